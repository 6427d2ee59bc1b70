// Phones draw no ring of their own: a screen reader or a hardware keyboard shows the system's.
export function installFocusRing(): void {}
