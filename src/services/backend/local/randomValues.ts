// Browsers and Node provide crypto.getRandomValues already.
export {};
