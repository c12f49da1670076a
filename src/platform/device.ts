// Device information: the phone's model name.
export function parseModel(userAgent: string): string {
  const android = /Android [^;)]*;\s*(?:[a-z]{2}[-_][a-zA-Z]{2};\s*)?([^;)]+?)(?:\s+Build\/[^;)]*)?[;)]/.exec(userAgent);
  if (android && android[1].trim() && android[1].trim() !== 'K') return android[1].trim();
  if (/iPhone/.test(userAgent)) return 'iPhone';
  if (/iPad/.test(userAgent)) return 'iPad';
  return 'Web';
}

export async function deviceModelName(): Promise<string> {
  const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & { userAgentData?: { getHighEntropyValues?(h: string[]): Promise<{ model?: string }> } }) : undefined;
  if (!nav) return 'Node';
  try {
    const hints = await nav.userAgentData?.getHighEntropyValues?.(['model']);
    if (hints?.model) return hints.model;
  } catch {
    // fall back to the user-agent text
  }
  return parseModel(nav.userAgent);
}
