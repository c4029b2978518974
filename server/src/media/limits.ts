// How much a driver may upload, and the free space below which no upload is taken.
export interface MediaLimits {
  /** Bytes of pictures one driver may keep. */
  quotaBytes: number;
  /** Uploads one driver may make in an hour. */
  uploadsPerHour: number;
  /** Free bytes the media folder's disk must keep after an upload. */
  minFreeBytes: number;
  /** A picture no record points to is removed once it is this old (ms). */
  orphanAfterMs: number;
}

export const DEFAULT_MEDIA_LIMITS: MediaLimits = {
  quotaBytes: 50 * 1024 * 1024,
  uploadsPerHour: 30,
  minFreeBytes: 200 * 1024 * 1024,
  orphanAfterMs: 24 * 60 * 60 * 1000,
};
