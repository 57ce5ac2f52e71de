import { QueryClient } from "@tanstack/react-query";

/**
 * Screens state their own freshness where it matters; these defaults keep a flaky
 * connection from hammering the server and stop focus changes from refetching everything.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: 1,
        refetchOnWindowFocus: false,
      },
      mutations: {
        retry: 0,
      },
    },
  });
}

/** The page's one query cache; the sign-in state clears it at sign-out and at each sign-in. */
export const queryClient = createQueryClient();
