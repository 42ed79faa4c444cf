/**
 * Prefabs are built in code: each screen, item and effect registers the builder of its node
 * tree under its asset path ("prefab/ui/HallUI"), and the asset bundles answer loads of that
 * path with it. A path nobody registered answers a placeholder: a bare node named after the
 * prefab, so loading, pools and instantiation still work while its view is being written.
 */
import { Node, Prefab, warn } from "../engine";

export type PrefabBuilder = () => Node;

const builders = new Map<string, PrefabBuilder>();
const prefabs = new Map<string, Prefab>();
const warned = new Set<string>();
const warnedNames = new Set<string>();
const registrationListeners: ((path: string) => void)[] = [];

let placeholderBuilder: (name: string, path: string) => Node = (name) => {
  const n = new Node(name);
  n.setContentSize(100, 100);
  return n;
};

/** "./prefab/ui/HallUI" → "prefab/ui/HallUI": no "./", no leading or doubled "/". */
export function normalizeAssetPath(path: string): string {
  let p = String(path ?? "").replace(/\\/g, "/");
  while (p.startsWith("./")) p = p.slice(2);
  return p
    .replace(/\/{2,}/g, "/")
    .replace(/^\/+/, "")
    .replace(/\/+$/, "");
}

/** The last part of a path, the prefab's (and its root node's) name. */
export function baseName(path: string): string {
  const p = normalizeAssetPath(path);
  const i = p.lastIndexOf("/");
  return i >= 0 ? p.slice(i + 1) : p;
}

/** Registers (or replaces) the builder of the prefab at this path. */
export function registerPrefab(path: string, builder: PrefabBuilder): void {
  const p = normalizeAssetPath(path);
  if (!p || typeof builder !== "function") {
    warn(`registerPrefab("${path}"): needs a path and a builder`);
    return;
  }
  builders.set(p, builder);
  prefabs.delete(p);
  for (const fn of registrationListeners) fn(p);
}

/** Called with the (normalised) path of every prefab registered from now on. */
export function onPrefabRegistered(fn: (path: string) => void): void {
  registrationListeners.push(fn);
}

export function isPrefabRegistered(path: string): boolean {
  return builders.has(normalizeAssetPath(path));
}

/** Paths of the registered prefabs under a folder ("" for all). */
export function registeredPrefabPaths(folder = ""): string[] {
  const f = normalizeAssetPath(folder);
  const prefix = f ? `${f}/` : "";
  return [...builders.keys()].filter((p) => p.startsWith(prefix));
}

/** The prefab of a path: the registered one, else a placeholder (warned once per path). Same path, same prefab. */
export function getPrefabAt(path: string): Prefab {
  const p = normalizeAssetPath(path);
  let prefab = prefabs.get(p);
  if (prefab) return prefab;
  const name = baseName(p);
  const builder = builders.get(p);
  if (builder) prefab = new Prefab(name, () => checkedRoot(builder(), name, p));
  else {
    if (!warned.has(p)) {
      warned.add(p);
      warn(`prefab "${p}" is not registered; a placeholder node stands in`);
    }
    prefab = new Prefab(name, () => placeholderBuilder(name, p));
  }
  prefabs.set(p, prefab);
  return prefab;
}

let pending: Promise<unknown> | null = null;

/**
 * While the code of more screens is still arriving (the browser fetches the hall, battle and
 * tutorial screens while the start scene runs), a load of a prefab nobody has registered yet
 * waits for it instead of taking a placeholder. A promise that fails fails those loads, and
 * the loader asks again (by then the caller may have set a new promise). Null: nothing is on
 * its way.
 */
export function setPrefabsPending(p: Promise<unknown> | null): void {
  pending = p;
}

/** The code still arriving, or null when every prefab there will be is registered. */
export function prefabsPending(): Promise<unknown> | null {
  return pending;
}

/** The prefab of a path, or a promise of it while the code that registers it is on its way. */
export function prefabWhenReady(path: string): Prefab | Promise<Prefab> {
  const wait = pending;
  if (!wait || isPrefabRegistered(path)) return getPrefabAt(path);
  return wait.then(() => getPrefabAt(path));
}

/**
 * The cache and the node pools know a prefab's nodes by the root's name (a node goes back to the
 * pool of its own name), so a root named otherwise than its prefab is reported, once per path.
 */
function checkedRoot(root: Node, name: string, path: string): Node {
  if (root instanceof Node && root.name !== name && !warnedNames.has(path)) {
    warnedNames.add(path);
    warn(`prefab "${path}" builds a root named "${root.name}"; pools and lookups expect "${name}"`);
  }
  return root;
}

/** How unregistered prefabs are built (the widgets can give them a labelled tile). */
export function setPlaceholderPrefabBuilder(fn: (name: string, path: string) => Node): void {
  if (typeof fn === "function") placeholderBuilder = fn;
}
