export interface Address {
  bundle: string;
  path: string;
}

/**
 * "bundle://path", the path running up to a second "://". With no "://", or nothing after it, the whole first piece
 * is a path in "default".
 */
export function parseAddress(a: string): Address {
  const i = a.indexOf("://");
  if (i < 0) return { bundle: "default", path: a };
  const rest = a.slice(i + 3);
  if (rest === "") return { bundle: "default", path: a.slice(0, i) };
  const j = rest.indexOf("://");
  return { bundle: a.slice(0, i) || "default", path: j < 0 ? rest : rest.slice(0, j) };
}
