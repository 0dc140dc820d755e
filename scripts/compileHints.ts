// V8 compiles a function when it is first called, on the main thread, unless the file asks for all of its
// functions to be compiled as it loads, on a background thread while the rest of the page loads. A portal's first
// page calls much of the start-up code (React, the router, the theme) and of its own chunks, so those files ask
// for it; the code that loads only with its own screen (maps, scanner, documents) is left to V8's choice. A
// browser without the hint reads it as a comment.
import type { Plugin } from 'vite';
import { PORTAL_CHUNK_PREFIX, SHARED_CHUNK } from './portalChunks.ts';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Whether a chunk loads with a portal's first page: the start-up code, the shared chunk, a portal's chunk. */
function loadsWithFirstPage(chunk: { name: string; isEntry: boolean }): boolean {
  return chunk.isEntry || chunk.name === SHARED_CHUNK || chunk.name.startsWith(PORTAL_CHUNK_PREFIX);
}

interface OutputChunkLike {
  type: 'chunk' | 'asset';
  name?: string;
  isEntry?: boolean;
  code?: string;
}

/** Puts the hint on the first line of those chunks, where V8 looks for it. */
export function addCompileHints(bundle: Record<string, OutputChunkLike>): void {
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || typeof chunk.code !== 'string') continue;
    if (!loadsWithFirstPage({ name: chunk.name ?? '', isEntry: chunk.isEntry === true })) continue;
    if (!chunk.code.startsWith(COMPILE_HINT)) chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
  }
}

/** The build's last word on each chunk, after the bundler's own additions to its first lines. */
export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        addCompileHints(bundle as unknown as Record<string, OutputChunkLike>);
      },
    },
  };
}
