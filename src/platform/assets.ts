// Files shipped with the app, read relative to the page (they work offline once cached).
export type AssetReader = (name: string) => Promise<string>;

export const readAsset: AssetReader = async (name) => {
  const base = typeof document !== 'undefined' ? document.baseURI : 'http://localhost/';
  const res = await fetch(new URL(name, base).href);
  if (!res.ok) throw new Error(`Asset ${name}: HTTP ${res.status}`);
  return res.text();
};
