/*
 * Checks the message and action for each gate code. 'toString' guards the own-key lookup: an
 * inherited object member must not count as a gate.
 */
import { gateView } from './gate';

describe('gateView', () => {
  it.each([
    ['LOCKED_CREDITS', '本集需要金币解锁', 'coins'],
    ['LOCKED_VIP', '本集为 VIP 内容，开通会员可观看', 'vip'],
    ['SIGNIN_REQUIRED', '登录后即可观看', 'login'],
    ['LOCKED_SHARE', '分享即可解锁本集', 'none'],
    ['PROCESSING', '视频处理中，请稍后再来', 'none'],
    ['SOMETHING_ELSE', '暂无法播放本集', 'none'],
    ['toString', '暂无法播放本集', 'none'],
    [undefined, '暂无法播放本集', 'none'],
  ])('%s: %s', (gate, message, action) => {
    expect(gateView(gate)).toEqual({ message, action });
  });
});
