// Formatted times must not depend on the machine's zone; the workers inherit this.
export default async function globalSetup(): Promise<void> {
  process.env.TZ = 'UTC';
}
