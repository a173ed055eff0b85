// The keys of the device's preference store. Account keys carry the user id
// at their end, so that several accounts on one device keep apart.

export const StorageKey = {
  authenticated: "marva_authenticated",
  onboardingDone: "marva_onboarding_done",
  authMode: "marva_auth_mode",
  profileUserId: "marva_profile_user_id",
  profileEmail: "marva_profile_email",
  profileAvatar: "marva_profile_avatar",
  reminderHour: "marva_reminder_hour",
  mapType: "marva_map_type",
  dismissedUpdateBuild: "marva_dismissed_update_build",
  dailySummary: "marva_daily_summary",
  weatherAlerts: "marva_weather_alerts",
  csWhatsApp: "marva_cs_whatsapp",
  preferredLandUnit: "marva_preferred_land_unit",
  legacyOwnerEmail: "marva_legacy_owner_email",
  // Account keys.
  lastLocalSave: "marva_last_local_save",
  readNotifications: "marva_read_notifications",
  snapshot: "marva_snapshot",
  syncWatermark: "marva_sync_watermark",
  syncWatermarks: "marva_sync_watermarks",
  syncOutbox: "marva_sync_outbox",
  /** The stored text of a snapshot that could not be read whole, kept for recovery. */
  snapshotBackup: "marva_backup_snapshot",
  /** The stored text of an outbox that could not be read, kept for recovery. */
  syncOutboxBackup: "marva_backup_sync_outbox",
} as const;

/** The reference catalogues cached on the device, by list name. */
export const ReferenceCacheKey = {
  presets: "marva_cache_presets",
  pests: "marva_cache_pests",
  prices: "marva_cache_prices",
  products: "marva_cache_products",
} as const;
export type ReferenceListName = keyof typeof ReferenceCacheKey;

/** The key of a cached list's fetch time. */
export function fetchedAtKey(cacheKey: string): string {
  return `${cacheKey}_at`;
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** A user id as it stands in a key: URI component encoding (a broken UTF-16 unit reads as U+FFFD). */
export function encodeUserId(userId: string): string {
  return encodeURIComponent(userId.replace(LONE_SURROGATE, "\uFFFD"));
}

/** The key of `userId`'s account: the key itself without a user id. */
export function accountKey(key: string, userId: string | undefined): string {
  return userId === undefined ? key : `${key}_${encodeUserId(userId)}`;
}
