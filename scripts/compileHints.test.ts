import { describe, expect, it } from 'vitest';
import { addCompileHints, COMPILE_HINT } from './compileHints';

describe('compile hints', () => {
  it('asks for eager compiling of the chunks a first page loads, on their first line, once', () => {
    const bundle = {
      'assets/index.js': { type: 'chunk' as const, name: 'index', isEntry: true, code: 'const a=1;' },
      'assets/shared.js': { type: 'chunk' as const, name: 'shared', isEntry: false, code: 'const b=2;' },
      'assets/portal-admin.js': { type: 'chunk' as const, name: 'portal-admin', isEntry: false, code: 'const c=3;' },
      'assets/FleetMapView.js': { type: 'chunk' as const, name: 'FleetMapView', isEntry: false, code: 'const d=4;' },
      'assets/index.css': { type: 'asset' as const, name: 'index.css' },
    };
    addCompileHints(bundle);
    addCompileHints(bundle);
    expect(bundle['assets/index.js'].code).toBe(`${COMPILE_HINT}\nconst a=1;`);
    expect(bundle['assets/shared.js'].code).toBe(`${COMPILE_HINT}\nconst b=2;`);
    expect(bundle['assets/portal-admin.js'].code).toBe(`${COMPILE_HINT}\nconst c=3;`);
    // Code that loads with its own screen only is left to the engine.
    expect(bundle['assets/FleetMapView.js'].code).toBe('const d=4;');
    expect(bundle['assets/index.css']).toEqual({ type: 'asset', name: 'index.css' });
  });
});
