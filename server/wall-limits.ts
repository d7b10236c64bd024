/** What one member may write on the wall, so that nobody can push the others' posts off it or fill the disk. */
export interface WallLimits {
  /** Posts a member may make in a minute. */
  postsPerMinute: number;
  /** Replies a member may write in a minute. */
  repliesPerMinute: number;
  /** Bytes a member's posts, photos and replies may take in the database altogether. */
  storedBytesPerMember: number;
}

export const DEFAULT_WALL_LIMITS: WallLimits = {
  postsPerMinute: 10,
  repliesPerMinute: 30,
  storedBytesPerMember: 50 * 1024 * 1024,
};
