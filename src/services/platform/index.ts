// The device services the app uses, each behind its own interface (one folder each, with
// .web.ts / .native.ts siblings). Added to the set here so the root composition hands them down.

export interface PlatformServices {
  // @platform-services (one line per service, kept sorted)
}

export function createPlatformServices(): PlatformServices {
  return {
    // @platform-services-create
  };
}
