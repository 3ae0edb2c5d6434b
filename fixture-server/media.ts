// Lessons need something a media element can load and time; silence does, long enough for a two-minute trial.
let wav: Buffer | null = null

export const LESSON_SECONDS = 150

/** A mono 8 kHz 8-bit PCM WAV of silence, `LESSON_SECONDS` long. */
export function silentWav(): Buffer {
  if (wav) return wav
  const rate = 8000
  const samples = rate * LESSON_SECONDS
  const buf = Buffer.alloc(44 + samples, 0x80)
  buf.write('RIFF', 0, 'ascii')
  buf.writeUInt32LE(36 + samples, 4)
  buf.write('WAVE', 8, 'ascii')
  buf.write('fmt ', 12, 'ascii')
  buf.writeUInt32LE(16, 16)
  buf.writeUInt16LE(1, 20)
  buf.writeUInt16LE(1, 22)
  buf.writeUInt32LE(rate, 24)
  buf.writeUInt32LE(rate, 28)
  buf.writeUInt16LE(1, 32)
  buf.writeUInt16LE(8, 34)
  buf.write('data', 36, 'ascii')
  buf.writeUInt32LE(samples, 40)
  wav = buf
  return buf
}
