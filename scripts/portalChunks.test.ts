import { describe, expect, it } from 'vitest';
import { chunkNameOf, type ModuleGraphInfo } from './portalChunks';

// A small app: the entry, two portals' lazy screens, a shared lazy screen and a lazy map view.
const R = '/app/src';
const N = '/app/node_modules';
const modules: Record<string, Partial<ModuleGraphInfo>> = {
  [`${R}/main.tsx`]: { isEntry: true },
  [`${R}/core/routeTable.tsx`]: { importers: [`${R}/main.tsx`] },
  [`${R}/screens/auth/LoginScreen.tsx`]: { importers: [`${R}/core/routeTable.tsx`] },
  [`${R}/screens/admin/AdminShell.tsx`]: { dynamicImporters: [`${R}/core/routeTable.tsx`] },
  [`${R}/screens/admin/UsersScreen.tsx`]: { dynamicImporters: [`${R}/core/routeTable.tsx`] },
  [`${R}/screens/customer/MyParcelsScreen.tsx`]: { dynamicImporters: [`${R}/core/routeTable.tsx`] },
  [`${R}/screens/shared/ProfileScreen.tsx`]: { dynamicImporters: [`${R}/core/routeTable.tsx`] },
  [`${R}/screens/shared/fleetMap/FleetMapView.tsx`]: {
    dynamicImporters: [`${R}/screens/shared/AdminFleetMapScreen.tsx`],
  },
  [`${R}/screens/admin/users/UserCard.tsx`]: {
    importers: [`${R}/screens/admin/UsersScreen.tsx`, `${R}/screens/admin/AdminShell.tsx`],
  },
  [`${R}/widgets/ParcelCard.tsx`]: {
    importers: [`${R}/screens/customer/MyParcelsScreen.tsx`, `${R}/screens/admin/UsersScreen.tsx`],
  },
  [`${N}/@mui/icons-material/esm/Person.js`]: {
    importers: [`${R}/screens/shared/ProfileScreen.tsx`, `${N}/@mui/icons-material/esm/index.js`],
  },
  [`${N}/@mui/icons-material/esm/Close.js`]: {
    importers: [`${R}/screens/admin/users/UserCard.tsx`, `${N}/@mui/icons-material/esm/index.js`],
  },
  // The whole-library index, imported by start-up code for one icon.
  [`${N}/@mui/icons-material/esm/index.js`]: { importers: [`${R}/screens/auth/LoginScreen.tsx`] },
  [`${R}/widgets/SearchField.tsx`]: {
    importers: [`${R}/screens/auth/LoginScreen.tsx`, `${R}/screens/admin/UsersScreen.tsx`],
  },
  [`${N}/leaflet/dist/leaflet-src.js`]: { importers: [`${R}/screens/shared/fleetMap/FleetMapView.tsx`] },
  [`${R}/widgets/LiveMapWidget/LiveMapWidget.tsx`]: { importers: [`${R}/screens/customer/MyParcelsScreen.tsx`] },
};
const graph = (id: string): ModuleGraphInfo | null => {
  const m = modules[id];
  return m ? { importers: [], dynamicImporters: [], isEntry: false, ...m } : null;
};

describe('chunkNameOf', () => {
  it.each([
    ['a portal screen', `${R}/screens/admin/UsersScreen.tsx`, 'portal-admin'],
    ["a part that one portal's screens share", `${R}/screens/admin/users/UserCard.tsx`, 'portal-admin'],
    [
      'an icon only that portal uses, though the library index lists it',
      `${N}/@mui/icons-material/esm/Close.js`,
      'portal-admin',
    ],
    ['a widget two portals use', `${R}/widgets/ParcelCard.tsx`, 'shared'],
    ['start-up code', `${R}/screens/auth/LoginScreen.tsx`, null],
    ['a widget the start-up code uses too', `${R}/widgets/SearchField.tsx`, null],
    ['a shared screen and what only it uses', `${N}/@mui/icons-material/esm/Person.js`, null],
    ['the map library', `${N}/leaflet/dist/leaflet-src.js`, null],
    ['the map widget, even when one portal uses it', `${R}/widgets/LiveMapWidget/LiveMapWidget.tsx`, null],
    ['a module the graph does not know', `${R}/nowhere.ts`, null],
  ])('%s', (_, id, want) => {
    expect(chunkNameOf(id, graph)).toBe(want);
  });
});

describe('chunkNameOf beside test pages', () => {
  const page = '/app/e2e/pages/widgets.tsx';
  const withPage = (id: string): ModuleGraphInfo | null => {
    if (id === `${R}/widgets/ParcelCard.tsx`) {
      const info = graph(id) as ModuleGraphInfo;
      return { ...info, importers: [...info.importers, page] };
    }
    return id === page ? { importers: [], dynamicImporters: [], isEntry: true } : graph(id);
  };
  it.each([
    ['a module the page uses', `${R}/widgets/ParcelCard.tsx`, null],
    ['a module it does not', `${R}/screens/admin/users/UserCard.tsx`, 'portal-admin'],
  ])('leaves alone %s', (_, id, want) => {
    expect(chunkNameOf(id, withPage, /[\\/]e2e[\\/]pages[\\/]/)).toBe(want);
  });
});
