/*
 * Kysely takes its column types from here, so a misspelt column or a value of the wrong type fails
 * at compile time; nothing in it creates a table or checks a value at run time. A column typed
 * `Defaulted` or `Generated` may be left out of an insert, and so may one whose type allows null,
 * while all the others must be given. `Row` turns a table's entry into the shape a select returns,
 * where each column is present. A changed column needs the matching change in the database itself,
 * since the types do not bring it about.
 */
import type { ColumnType, Generated, Selectable } from 'kysely';

/** A column the database fills in when an insert leaves it out. */
type Defaulted<T> = ColumnType<T, T | undefined, T>;

/**
 * Every table as both dialects store it. Times are milliseconds since the epoch, flags 0 or 1, value records
 * JSON text: the same values read back from SQLite and PostgreSQL.
 */
export interface Tables {
  /**
   * `applied_at` is text here, while the other `_at` columns hold a number.
   */
  schema_migrations: { version: number; name: string; applied_at: string };

  identity_accounts: {
    id: string;
    email: string | null;
    email_verified: Defaulted<number>;
    display_name: string | null;
    photo_url: string | null;
    password_hash: string | null;
    custom_claims: Defaulted<string>;
    tokens_valid_after: Defaulted<number>;
    created_at: number;
    last_login_at: number;
    last_used_at: Defaulted<number>;
  };
  identity_providers: {
    provider_id: string;
    raw_id: string;
    account_id: string;
    email: string | null;
    display_name: string | null;
    photo_url: string | null;
  };
  identity_refresh_tokens: {
    token_hash: string;
    account_id: string;
    sign_in_provider: string;
    auth_time: number;
    created_at: number;
    chain_id: Defaulted<string>;
    expires_at: Defaulted<number>;
    used_at: number | null;
  };
  identity_oob_codes: { code_hash: string; account_id: string; request_type: string; expires_at: number };
  identity_test_google_accounts: {
    id: string;
    email: string;
    display_name: string | null;
    created_at: number;
  };
  identity_deleted_accounts: { id: string; deleted_at: number };

  users: {
    id: string;
    user_name: string | null;
    real_name: string | null;
    bio: string | null;
    birthday: string | null;
    profile_image: string | null;
    is_deleted: Defaulted<number>;
    is_guest: Defaulted<number>;
    created_at: number;
    updated_at: number;
  };
  friendships: { user_id: string; friend_id: string; created_at: number };
  recently_viewed_profiles: { user_id: string; viewed_id: string; viewed_at: number };
  invite_links: { key: string; user_id: string; created_at: number };
  invite_link_uses: { key: string; user_id: string; is_new_user: number; used_at: number };
  account_deletions: { user_id: string; reason: string | null; message: string; deleted_at: number };

  user_devices: {
    device_id: string;
    user_id: string;
    fcm_token: string | null;
    operating_system: string | null;
    manufacturer: string | null;
    model: string | null;
    os_version: string | null;
    app_version: string | null;
    app_build: string | null;
    web_view_version: string | null;
    updated_at: number;
  };
  user_settings: {
    user_id: string;
    lang: string | null;
    google_analytics_enabled: number | null;
    /**
     * Leaving this out of an insert takes the database's default, while an explicit null is stored
     * as null. Code that reads it has to tell three values apart: 1, 0 and null.
     */
    reminders_enabled: Defaulted<number | null>;
    updated_at: number;
  };
  /**
   * The database numbers the rows, so an insert leaves `id` out.
   */
  feedback: { id: Generated<number>; user_id: string; text: string; context: string; created_at: number };

  happenings: {
    id: string;
    initiator_id: string;
    subject: string;
    /**
     * Text, not a number like `created_at`, so it cannot be compared with `Date.now()` directly.
     */
    time: string;
    place: string;
    info: string | null;
    time_local: string | null;
    time_date_only: Defaulted<number>;
    background: string;
    only_initiators_can_make_changes: Defaulted<number>;
    only_initiators_can_notify_others: Defaulted<number>;
    only_initiators_can_chat: Defaulted<number>;
    guests_may_bring_others: Defaulted<number>;
    created_at: number;
    updated_at: number;
    /**
     * These counts are columns of the happening's own row, readable without going over
     * `happening_users`. Nothing in the types ties them to the answers stored there, so a write to
     * one side does not move the other.
     */
    n_accepted: Defaulted<number>;
    n_maybe: Defaulted<number>;
    n_rejected: Defaulted<number>;
    n_unanswered: Defaulted<number>;
    n_members: Defaulted<number>;
    n_notified: Defaulted<number>;
    preview_users: Defaulted<string>;
  };
  happening_users: {
    happening_id: string;
    user_id: string;
    notified_by: string | null;
    /**
     * Null stands for no answer yet. The "unanswered" that the answers page takes as a status is
     * not a value of this column, so a query for it has to test for null.
     */
    answer_type: 'accepted' | 'maybe' | 'rejected' | null;
    answer_message: Defaulted<string>;
    answered_at: number | null;
    is_archived: Defaulted<number>;
    archived_at: number | null;
    has_been_opened: Defaulted<number>;
    has_news: Defaulted<number>;
    invited_at: number;
    /** How many others the user brings along. */
    companions: Defaulted<number>;
    /** Since when the user co-hosts; null for no co-host. */
    cohost_since: Defaulted<number | null>;
  };
  happening_bring_items: {
    id: string;
    happening_id: string;
    text: string;
    /**
     * Becomes null when the adder's account is deleted; the item itself stays on the list.
     */
    added_by: string | null;
    /**
     * Set and cleared together with `claimed_at`. Null means the item is free, and claiming relies
     * on that: the update matches only a row where this is still null.
     */
    claimed_by: string | null;
    created_at: number;
    claimed_at: number | null;
  };
  happening_share_links: { key: string; happening_id: string; created_by: string; created_at: number };
  happening_share_events: {
    id: Generated<number>;
    link_key: string;
    type: string;
    user_id: string | null;
    created_at: number;
  };
  happening_exclusions: { happening_id: string; user_id: string; excluded_at: number };
  happening_notification_levels: {
    happening_id: string;
    user_id: string;
    level: 'all' | 'important' | 'off';
    updated_at: number;
  };
  happening_reminders: {
    happening_id: string;
    user_id: string;
    kind: 'dayBefore' | 'hoursBefore' | 'morning';
    due_at: number;
    valid_until: number;
    sent_at: number | null;
  };

  chat_items: {
    /**
     * The number comes from the database, the text `id` from whoever inserts the row.
     * `chat_reactions.item_seq` is a number, so it pairs with this column and not with `id`.
     */
    seq: Generated<number>;
    id: string;
    happening_id: string;
    type: 'message' | 'notification';
    user_id: string | null;
    client_id: string | null;
    content: Defaulted<string>;
    media: Defaulted<string>;
    links: Defaulted<string>;
    messages: string | null;
    is_pinned: Defaulted<number>;
    pinned_at: number | null;
    t_sent: number;
    t_received: number;
    announced: Defaulted<number>;
    /** JSON list of `{ userId, offset, length }`. */
    mentions: Defaulted<string>;
  };
  chat_reactions: { item_seq: number; reaction: string; user_id: string; created_at: number };
  chat_seen: { happening_id: string; user_id: string; seen_at: number };
  chat_link_previews: { url: string; data: string | null; fetched_at: number };

  date_polls: {
    happening_id: string;
    picked_option_id: string | null;
    picked_at: number | null;
    created_at: number;
  };
  date_poll_options: {
    id: string;
    happening_id: string;
    tl_date: string;
    /**
     * Has no default, unlike `happenings.time_date_only`, so each insert must state it.
     */
    date_only: number;
    created_at: number;
  };
  /**
   * A vote names only its option. Finding the votes of a whole happening takes a join through
   * `date_poll_options`.
   */
  date_poll_votes: { option_id: string; user_id: string; vote: 'yes' | 'maybe' | 'no'; voted_at: number };

  calendar_feeds: { user_id: string; key_hash: string; created_at: number };
}

/** A row of a table as a query reads it. */
export type Row<T extends keyof Tables> = Selectable<Tables[T]>;
