/** Path data on a 24x24 grid, all drawn with the same 2px round stroke (circles as two arcs). */
export type AppIconPaths = readonly string[]
