import { StrictMode, useEffect, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { LiveMapCard, type LiveMapWidgetProps } from '@/widgets/LiveMapWidget';
import { ParcelScanCamera } from '@/widgets/ParcelScanCamera';
import { WindowedList } from '@/widgets/WindowedList';

// Browser-test page: mounts the widget named by ?widget=… with the JSON props of ?props=…, and lets the
// test change them through window.harness.

type MapProps = Omit<LiveMapWidgetProps, 'driverUpdatedAt'> & { driverUpdatedAt?: string | null };

declare global {
  interface Window {
    harness?: { setProps(change: Record<string, unknown>): void };
  }
}

const params = new URLSearchParams(location.search);
const initial = JSON.parse(params.get('props') ?? '{}') as Record<string, unknown>;

function useHarnessProps<T extends object>(defaults: T): T {
  const [props, setProps] = useState<T>({ ...defaults, ...initial });
  useEffect(() => {
    window.harness = { setProps: (change) => setProps((p) => ({ ...p, ...change })) };
  }, []);
  return props;
}

function MapPage() {
  const { driverUpdatedAt, ...props } = useHarnessProps<MapProps>({ height: 280, live: false, lastMile: false });
  return <LiveMapCard {...props} driverUpdatedAt={driverUpdatedAt ? new Date(driverUpdatedAt) : null} />;
}

function ScannerPage() {
  const props = useHarnessProps({ height: 300, busy: false, initialTorch: false, accent: '#3B82F6' });
  const [codes, setCodes] = useState<string[]>([]);
  return (
    <>
      <ParcelScanCamera
        {...props}
        hint="Align parcel QR code inside the frame"
        onScan={(code) => setCodes((all) => [...all, code])}
      />
      <ol data-testid="scans">
        {codes.map((code, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list only grows; a code may repeat
          <li key={i}>{code}</li>
        ))}
      </ol>
    </>
  );
}

// Row i is 40 + (i % 5) × 30 px high, so a row's place depends on measuring the rows before it.
const rowHeight = (i: number) => 40 + (i % 5) * 30;
const rowKey = (i: number) => String(i);
const drawRow = (i: number) => (
  <div data-testid="row" style={{ height: rowHeight(i), background: '#E2E8F0' }}>
    Row {i}
  </div>
);

function WindowedListPage() {
  const { count, inLayer } = useHarnessProps({ count: 100, inLayer: false });
  const items = useMemo(() => Array.from({ length: count }, (_, i) => i), [count]);
  const page = (
    <>
      <div style={{ height: 200 }}>Header</div>
      <WindowedList items={items} itemKey={rowKey} renderItem={drawRow} estimateSize={90} gap={6} label="Rows" />
    </>
  );
  // As in a page drawn over another one: a layer of the screen that scrolls on its own.
  return inLayer ? (
    <div data-frame-scroller="" style={{ position: 'fixed', inset: 0, overflowY: 'auto' }}>
      <div>{page}</div>
    </div>
  ) : (
    page
  );
}

const pages: Record<string, () => React.ReactNode> = {
  map: MapPage,
  scanner: ScannerPage,
  windowedList: WindowedListPage,
};
const Page = pages[params.get('widget') ?? ''] ?? (() => <p>Unknown widget</p>);
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <div data-testid="harness" style={{ padding: 16 }}>
        <Page />
      </div>
    </StrictMode>,
  );
}
