import { RouterProvider } from 'react-router';
import { appRouter } from './router';

/** The root application component. */
export function CorvaneApp() {
  return <RouterProvider router={appRouter} />;
}
