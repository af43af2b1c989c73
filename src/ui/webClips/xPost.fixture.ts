// Test support: a post on X as the host answers it, by Ada, with nothing but what a test gives it.
import type { XPost } from '../../shared/xPost';

export const testPost = (partial: Partial<XPost> = {}): XPost => ({
  id: '1',
  url: 'https://x.com/ada/status/1',
  text: '',
  name: 'Ada',
  handle: 'ada',
  verified: false,
  avatar: null,
  date: null,
  likes: null,
  replies: null,
  photos: [],
  video: null,
  ...partial,
});
