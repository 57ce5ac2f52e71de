// The users page's changes: each hook marks the users list stale when the server took the
// change and shows the server's own words when it did not.
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { api } from "../../core/api";
import { succeeded } from "../../core/api/answers";
import { refusalText } from "../../core/refusalText";
import toast from "../../core/ui/toast";
import { usersKeys } from "./queries";
import type { UserForm } from "./types";

/** `id` is the user being edited; without one a new user is created. */
export interface UserSave {
  id?: string;
  record: UserForm;
}

export function useSaveUser() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ id, record }: UserSave) => succeeded(id === undefined ? api.createUser(record) : api.updateUser(id, record)),
    onSuccess: (_answer, { id }) => {
      toast.success(id === undefined ? "User created successfully" : "User updated successfully");
      void queryClient.invalidateQueries({ queryKey: usersKeys.all });
    },
    onError: (error) => {
      toast.error(refusalText(error, "Operation failed"));
    },
  });
}

/** Any answer that does not raise counts as done. */
export function useDeleteUser() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => api.deleteUser(id),
    onSuccess: () => {
      toast.success("User deleted successfully");
      void queryClient.invalidateQueries({ queryKey: usersKeys.all });
    },
    onError: (error) => {
      toast.error(refusalText(error, "Failed to delete user"));
    },
  });
}
