import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { CorvaneApp } from './core/CorvaneApp';

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <CorvaneApp />
    </StrictMode>,
  );
}
