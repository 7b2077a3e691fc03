import { AppEnv } from '@/core/config/app-env';

/** Absent for an absent path, so pages show their placeholder; otherwise `AppEnv.mediaUrl`. */
export function resolvedMediaUrl(path: string | undefined): string | undefined {
  return path === undefined ? undefined : AppEnv.mediaUrl(path);
}
