/**
 * Development builds only: stand-in pages for routes whose real pages are not part of this build
 * yet (the capture pages "/cameraForEdit" and "/imageEdit"). A stand-in page closes as soon as it
 * is shown, with whatever its `answer` gives for the route's argument. Browser tests load this
 * module and register the stand-ins they need; release builds never import it.
 */
import { createElement, useEffect } from 'react';
import { AppPages } from '../routes/app_pages';
import { Nav, setRoutes, useRoute, type GetPage } from '../routes/nav';

export type StandInAnswer = (routeArguments: unknown) => unknown;

const standIns = new Map<string, GetPage>();

function StandInPage({ answer }: { answer: StandInAnswer }) {
  const route = useRoute();
  useEffect(() => {
    let live = true;
    void Promise.resolve(answer(route.arguments)).then((result) => {
      if (live) Nav.back(result);
    });
    return () => {
      live = false;
    };
  }, [answer, route]);
  return createElement('div', { 'data-testid': 'stand-in-page', style: { height: '100%', background: '#000000' } });
}

/** Registers (or replaces) a stand-in page under `name`; it answers `answer(arguments)`. */
export function registerRoute(name: string, answer: StandInAnswer): void {
  if (!import.meta.env.DEV) return;
  standIns.set(name, { name, page: () => createElement(StandInPage, { answer }) });
  setRoutes([...AppPages.routes.filter((r) => !standIns.has(r.name)), ...standIns.values()]);
}

if (import.meta.env.DEV && typeof window !== 'undefined') {
  window.__dev = { ...window.__dev, registerRoute } as typeof window.__dev;
}
