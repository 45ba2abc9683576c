// Following or unfollowing a person: the `type` of /api/add_attention.

/** 2 (unfollow) for someone the viewer follows, 1 (follow) for anyone else. */
export const attentionType = (followed: boolean): 1 | 2 => (followed ? 2 : 1);
