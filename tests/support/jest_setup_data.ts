// Settings are read from EXPO_PUBLIC_ variables at import: tests must not see the shell's.
for (const key of Object.keys(process.env)) {
  if (key.startsWith('EXPO_PUBLIC_')) delete process.env[key];
}
