/** What the gate overlay offers for a locked session. */
export type GateAction = 'coins' | 'vip' | 'login' | 'none';

export interface GateView {
  readonly message: string;
  readonly action: GateAction;
}

const GATES: Readonly<Record<string, GateView>> = {
  LOCKED_CREDITS: { message: '本集需要金币解锁', action: 'coins' },
  LOCKED_VIP: { message: '本集为 VIP 内容，开通会员可观看', action: 'vip' },
  SIGNIN_REQUIRED: { message: '登录后即可观看', action: 'login' },
  LOCKED_SHARE: { message: '分享即可解锁本集', action: 'none' },
  PROCESSING: { message: '视频处理中，请稍后再来', action: 'none' },
};

const UNPLAYABLE: GateView = { message: '暂无法播放本集', action: 'none' };

/** The gate's message and buttons for the session's gate code. */
export function gateView(gate: string | undefined | null): GateView {
  return (gate != null && Object.hasOwn(GATES, gate) ? GATES[gate] : undefined) ?? UNPLAYABLE;
}
