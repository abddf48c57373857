// The native players report a file they cannot play through their status; nothing to set up.
export function acceptRefusedPlayback(): void {}
