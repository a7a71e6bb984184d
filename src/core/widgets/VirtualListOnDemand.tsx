import { PageLoader } from "@toolkit/navigator";
import { useEffect, useState } from "react";
import type { VirtualListProps } from "./VirtualList";

export type { VirtualListHandle, VirtualListProps } from "./VirtualList";

/**
 * The list's code, with the library it builds on, fetched at the first list
 * drawn rather than with the app's first page: the history tab's rows come
 * from the database, which takes longer to answer than this takes to load.
 */
const listCode = new PageLoader(() => import("./VirtualList"));

/** Fetches the list's code ahead of its first drawing; answers once it is there (or could not load). */
export function loadVirtualList(): Promise<unknown> {
  return listCode.load();
}

/**
 * The `VirtualList` for pages in the first page's code (the tabs): the same
 * list, its code fetched at its first drawing. Until the code is there it is
 * an empty list of the same name and look.
 */
export function VirtualList<T>(props: VirtualListProps<T>) {
  const [code, setCode] = useState(listCode.module);
  useEffect(() => {
    if (code === null) void listCode.load().then((loaded) => loaded && setCode(loaded));
  }, [code]);
  if (code === null) {
    return (
      <ul
        aria-label={props.label}
        className={props.className}
        style={{ margin: 0, padding: 0, listStyle: "none", ...props.style }}
      />
    );
  }
  return <code.VirtualList {...props} />;
}
