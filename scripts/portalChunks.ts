// Which output chunk a module of the app goes into. Left alone, the bundler gives every module that two lazy
// screens share a chunk of its own (an icon, a small widget), and a portal's first page then waits on dozens
// of tiny files. Here a module used by one portal only goes into that portal's chunk, and the small shared
// pieces go into one chunk together; the start-up code and the code that loads only with its own screens
// (maps, scanner, documents) keep their chunks.

export interface ModuleGraphInfo {
  importers: readonly string[];
  dynamicImporters: readonly string[];
  isEntry: boolean;
}

export type ModuleGraph = (id: string) => ModuleGraphInfo | null;

const PORTAL = /[\\/]src[\\/]screens[\\/]([^\\/]+)[\\/]/;

// Loaded only with the screens that use them, never with a portal's first page (the realtime client with the
// connection, which starts once the first page is up).
const OWN_CHUNK = [
  /[\\/]node_modules[\\/](leaflet|react-leaflet|@react-leaflet|pdfjs-dist|barcode-detector|zxing-wasm|@capacitor-mlkit|socket\.io-client|engine\.io-client|socket\.io-parser|engine\.io-parser|@socket\.io)[\\/]/,
  /[\\/]src[\\/]widgets[\\/](LiveMapWidget|mapLayers|ParcelScanCamera)[\\/]/,
  /[\\/]src[\\/]screens[\\/]shared[\\/](fleetMap|driverMap)[\\/]/,
];

// A package's whole-library index: the graph lists it as an importer of every part, but the parts that code
// takes from it and uses are marked as loaded at start by the bundler itself, so a walk passes it by.
const LIBRARY_INDEX = /[\\/]node_modules[\\/]@mui[\\/](material|icons-material)[\\/](esm[\\/])?index\.js$/;

export const SHARED_CHUNK = 'shared';
/** The chunk of one portal's screens and what only they use: this prefix, then the portal's folder. */
export const PORTAL_CHUNK_PREFIX = 'portal-';

/** Code that loads only with the screens that use it: it keeps chunks of its own. */
export const loadsWithItsScreen = (id: string) => OWN_CHUNK.some((re) => re.test(id));

/**
 * The lazily loaded modules whose static imports reach `id`, or `initial` when the start-up code reaches it.
 * A lazy module is where a walk up the importers stops.
 */
function ownersOf(id: string, graph: ModuleGraph): Set<string> | 'initial' {
  const owners = new Set<string>();
  const seen = new Set<string>([id]);
  const todo = [id];
  while (todo.length > 0) {
    const at = todo.pop() as string;
    const info = graph(at);
    if (!info) continue;
    if (info.isEntry) return 'initial';
    if (info.dynamicImporters.length > 0) owners.add(at);
    for (const up of info.importers) {
      if (!seen.has(up) && !LIBRARY_INDEX.test(up)) {
        seen.add(up);
        todo.push(up);
      }
    }
  }
  return owners;
}

/** Whether a module that `outside` names imports `id`, directly or through others, statically or lazily. */
function reachedFrom(id: string, outside: RegExp, graph: ModuleGraph): boolean {
  const seen = new Set<string>([id]);
  const todo = [id];
  while (todo.length > 0) {
    const info = graph(todo.pop() as string);
    if (!info) continue;
    for (const up of [...info.importers, ...info.dynamicImporters]) {
      if (outside.test(up)) return true;
      if (!seen.has(up)) {
        seen.add(up);
        todo.push(up);
      }
    }
  }
  return false;
}

/** A lazy module's portal folder (`admin`, `customer` ...); screens shared by several portals have none. */
function portalOf(id: string): string | undefined {
  const folder = PORTAL.exec(id)?.[1];
  return folder && folder !== 'shared' ? folder : undefined;
}

/**
 * The chunk name for `id`, or null to leave it where the bundler puts it. Modules that pages named by
 * `outside` use are left alone as well: those pages must not load the app's chunks, whose start-up code
 * would run with them.
 */
export function chunkNameOf(id: string, graph: ModuleGraph, outside?: RegExp): string | null {
  if (loadsWithItsScreen(id)) return null;
  if (outside && reachedFrom(id, outside, graph)) return null;
  const owners = ownersOf(id, graph);
  if (owners === 'initial' || owners.size === 0) return null;
  const portals = new Set([...owners].map((owner) => portalOf(owner) ?? owner));
  if (portals.size === 1) {
    const [only] = portals;
    // A shared screen's own modules already go with it.
    return portalOf([...owners][0]) ? `${PORTAL_CHUNK_PREFIX}${only}` : null;
  }
  return SHARED_CHUNK;
}
