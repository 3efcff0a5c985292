// New photo files get names that sort by the time they were taken and never collide within a batch.
let sequence = 0;

export function photoFileName(now: number = Date.now()): string {
  sequence = (sequence + 1) % 1_000_000;
  const random = Math.floor(Math.random() * 0x100000000).toString(36);
  return `photo-${now}-${sequence}-${random}.jpg`;
}
