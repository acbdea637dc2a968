import type { ComponentType, ReactNode } from 'react';
import { Provider as ContentProvider } from 'urql';

import { ServicesContext, useSignedOutServices, type Services, type SignedOutServices } from '@/services';
import { createContentClient } from '@/services/content';
import { createDeviceStore } from '@/services/device';
import { createPlatformServices, type PlatformServices } from '@/services/platform';

const completed = new WeakMap<SignedOutServices, Services>();

/**
 * The whole service set, from the signed-out one: adds the content client, the device store and
 * the device services those screens do not use. Built once per set, so one content client serves the run.
 */
export function signedInServices(first: SignedOutServices): Services {
  let full = completed.get(first);
  if (!full) {
    const { linking, network, notifications, webBrowser } = first.platform;
    const platform: PlatformServices = { ...createPlatformServices(), linking, network, notifications, webBrowser };
    full = {
      backend: first.backend,
      marketing: first.marketing,
      platform,
      content: createContentClient(),
      device: createDeviceStore(),
    };
    completed.set(first, full);
  }
  return full;
}

/** The whole service set and the content client under it, for screens that come after the splash. */
export function SignedInServices({ children }: { children: ReactNode }) {
  const services = signedInServices(useSignedOutServices());
  return (
    <ServicesContext.Provider value={services}>
      <ContentProvider value={services.content}>{children}</ContentProvider>
    </ServicesContext.Provider>
  );
}

/** A signed-out screen that reads content (the legal pages), drawn with the whole service set. */
export function withSignedInServices<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function WithSignedInServices(props: P) {
    return (
      <SignedInServices>
        <Screen {...props} />
      </SignedInServices>
    );
  }
  WithSignedInServices.displayName = `WithSignedInServices(${Screen.displayName ?? Screen.name})`;
  return WithSignedInServices;
}
