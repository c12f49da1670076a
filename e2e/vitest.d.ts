declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    adminSecret: string;
    dataDir: string;
  }
}
export {};
