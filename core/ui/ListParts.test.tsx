/*
 * Renders the list building blocks and checks them through roles and accessible names, as
 * assistive technology would find them. The search box and the select keep no value of their own,
 * so a small host component, Bar, holds their state and prints it for the tests to read.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { Package } from "lucide-react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { EmptyState, FilterSelect, ListTable, SearchBox } from "./ListParts";

/**
 * The output element has the implicit role "status", which is how the test finds the printed
 * "search|status" pair.
 */
function Bar() {
  const [search, setSearch] = useState("");
  const [status, setStatus] = useState("all");
  return (
    <>
      <SearchBox label="Search things" placeholder="Search..." value={search} onChange={setSearch} inputClassName="box" />
      <FilterSelect id="f-status" label="Status" value={status} onChange={setStatus} options={[{ value: "all", label: "All Status" }, { value: "open", label: "Open" }]} className="pick" />
      <output>{`${search}|${status}`}</output>
    </>
  );
}

describe("list parts", () => {
  it("search box and filter select hand back what was typed and picked", () => {
    render(<Bar />);
    fireEvent.change(screen.getByRole("searchbox", { name: "Search things" }), { target: { value: "abc" } });
    fireEvent.change(screen.getByRole("combobox", { name: "Status" }), { target: { value: "open" } });
    expect(screen.getByRole("status").textContent).toBe("abc|open");
    expect(screen.getAllByRole("option").map((option) => option.textContent)).toEqual(["All Status", "Open"]);
  });

  it("empty state shows title, hint and the action after them", () => {
    const { container } = render(
      <EmptyState icon={Package} title="No things" hint="Add one">
        <button type="button">Add First Thing</button>
      </EmptyState>,
    );
    expect(screen.getByRole("heading", { name: "No things" })).toBeTruthy();
    // Compares the order of the direct children. SVG elements keep their lower-case tag name while
    // HTML ones report upper case, hence the mix.
    expect(Array.from(container.firstElementChild!.children).map((node) => node.tagName)).toEqual(["svg", "H3", "P", "BUTTON"]);
  });

  it("table shell names its columns and right-aligns the ones asked for", () => {
    render(
      <ListTable columns={["Name", "Actions"]} rightColumns={["Actions"]}>
        <tr>
          <td>a</td>
          <td>b</td>
        </tr>
      </ListTable>,
    );
    const heads = screen.getAllByRole("columnheader");
    expect(heads.map((head) => head.textContent)).toEqual(["Name", "Actions"]);
    // Only the heading listed in rightColumns gets the extra class, and it comes last in the class
    // string.
    expect(heads.map((head) => head.className.endsWith("text-right"))).toEqual([false, true]);
    // The heading row plus the single row passed as children.
    expect(screen.getAllByRole("row")).toHaveLength(2);
  });
});
