import type { ComponentType, ReactNode } from 'react';
import { Provider as ContentProvider } from 'urql';

import { ServicesContext, useServices } from '@/services';

import { completeServices } from './completeServices';

/** The whole service set and the content client under it, for screens that come after the splash. */
export function FullServices({ children }: { children: ReactNode }) {
  const services = completeServices(useServices());
  return (
    <ServicesContext.Provider value={services}>
      <ContentProvider value={services.content}>{children}</ContentProvider>
    </ServicesContext.Provider>
  );
}

/** A signed-out screen that reads content (the legal pages), drawn with the whole service set. */
export function withFullServices<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function WithFullServices(props: P) {
    return (
      <FullServices>
        <Screen {...props} />
      </FullServices>
    );
  }
  WithFullServices.displayName = `WithFullServices(${Screen.displayName ?? Screen.name})`;
  return WithFullServices;
}
