import type { ApiClient } from '@/core/api/api-client';
import { DownloadItem } from '../models/download-item';
import { frozen, readRecords } from '../models/json-read';

/** The episodes the service has licensed to the user for offline viewing. */
export class DownloadsRepository {
  constructor(private readonly api: ApiClient) {}

  async myDownloads(): Promise<readonly DownloadItem[]> {
    return frozen(readRecords(await this.api.get('/me/downloads'), 'items', DownloadItem.fromJson));
  }
}
