declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    adminSecret: string;
  }
}
export {};
