// Development values of the four cipher settings, shared with the demo back-end. A build for a
// real back-end sets its own through VITE_LIVE_CIPHER_KEY and the like (see src/config.ts).
export const devCipherSettings = {
  liveCipherKey: 'rr-dev-live:k3y_0nly#4demo.2025!',
  liveCipherIv: 'devliveivonlyabc',
  codeCipherKey: 'rr-dev-code:k3y_0nly#4demo.2025!',
  codeCipherIv: 'devcodeivonlyxyz',
} as const
