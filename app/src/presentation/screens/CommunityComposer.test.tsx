/*
 * Drives the post composer through the real community page, with a mock server, a fake file picker
 * and a stored sign-in. A test opens the sheet by URL or by button, fills it in and publishes,
 * then compares the JSON that reached the server with the inputs. Picked files are uploaded first,
 * and the URLs in the upload answers end up in the post. The helpers look the sheet up again on
 * every call, so they keep working after it re-renders. Recorded request lists stay live and grow
 * as the app sends more.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import {
  installFakePlatform,
  pickedFile,
  uninstallFakePlatform,
  type FakePlatform,
} from '../../../test/fakes/platform';
import { startMswServer } from '../../../test/msw';
import { errorAnswer, respond } from '../../../test/msw-respond';
import { renderApp } from '../../../test/render-app';

const server = startMswServer();

afterEach(() => uninstallFakePlatform());

/**
 * The topic's id, t1, is what a post carries; the label is what the select displays.
 */
const TOPICS = { items: [{ id: 't1', slug: 'drama', label: '剧情讨论' }] };
const SHOWS = {
  items: [
    { id: 'S1', title: '逆光' },
    { id: 'S2', title: '归途' },
  ],
  total: 2,
};

/**
 * Only null signs the user out. Passing undefined would bring back the default token, as
 * destructuring defaults do.
 */
function start(location = '/community?compose=1', { token = 'tok' }: { token?: string | null } = {}) {
  const platform: FakePlatform = installFakePlatform(token === null ? {} : { secure: { auth_token: token } });
  // Each entry is the record of one endpoint's requests. A test that registers its own responder
  // for the same endpoint must read the record returned by that one, since these then stop
  // growing.
  const seen = {
    posts: respond(server, 'get', '/community/posts', { items: [] }),
    created: respond(server, 'post', '/community/posts', { id: 'new' }),
    covers: respond(server, 'post', '/uploads/cover', { status: 'READY', url: '/media/uploads/c1' }),
    videos: respond(server, 'post', '/uploads/video', { status: 'READY', url: '/media/uploads/v1' }),
  };
  respond(server, 'get', '/community/topics', TOPICS);
  respond(server, 'get', '/shows', SHOWS);
  // 发布 asks the session whether the stored sign-in holds.
  respond(server, 'get', '/auth/me', { user: { id: 'u1', email: 'ann@x.cn', displayName: '安' } });
  // Rendered last, because the page starts its requests at once and needs the stored token and the
  // answers in place.
  const app = renderApp(location);
  return { ...app, platform, seen };
}

/**
 * Scoping to the dialog matters: the community page behind it has its own 发布 button.
 */
const sheet = () => within(screen.getByRole('dialog', { name: '发布动态' }));
/**
 * The label changes while a publish is running, so the pattern accepts both texts. The anchors
 * keep it from matching a longer name.
 */
const publishButton = () => sheet().getByRole('button', { name: /^(发布|上传发布中…)$/ });

async function opened() {
  await screen.findByRole('dialog', { name: '发布动态' }, { timeout: 5000 });
}

async function type(label: string, text: string) {
  await userEvent.type(sheet().getByLabelText(label), text);
}

describe('composer opening', () => {
  // Nothing but the content is filled in, so the body also shows what is left out: the neutral
  // stance, the empty category and the clip times do not appear in it.
  it('from /community?showId=X ticks X and sends it as showId and the only showIds', async () => {
    const { seen } = start('/community?showId=S2&compose=1');
    await opened();
    expect(sheet().getByRole('checkbox', { name: '归途' })).toBeChecked();
    expect(sheet().getByRole('checkbox', { name: '逆光' })).not.toBeChecked();
    expect(sheet().getByLabelText('类型')).toHaveValue('POST');
    expect(sheet().getByLabelText('立场')).toHaveValue('NEUTRAL');
    expect(sheet().getByLabelText('分类')).toHaveValue('');
    // The clip inputs exist for the clip type and not for a plain post.
    expect(sheet().queryByLabelText('片段开始（秒）')).toBeNull();
    await type('分享你的追剧感受…', '好看');
    await userEvent.click(publishButton());
    await waitFor(() => expect(seen.created).toHaveLength(1));
    // A single ticked show is sent twice over, as showId and as the one entry of showIds.
    expect(seen.created[0]!.body).toEqual({ content: '好看', kind: 'POST', showId: 'S2', showIds: ['S2'] });
  });

  it('from the 发布 button over the loaded topics and shows', async () => {
    start('/community');
    await screen.findByRole('heading', { name: '追剧社区' }, { timeout: 5000 });
    // The sheet's choices come from the topics and shows the page has loaded, so the button is
    // pressed once the loading marks are gone.
    await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: '发布' }));
    await opened();
    // The leading entry is the no-category choice, whose value is empty; the loaded topics follow
    // it.
    expect(
      within(sheet().getByLabelText('分类'))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['不选分类', '剧情讨论']);
    expect(
      sheet()
        .getAllByRole('checkbox')
        .map((c) => c.closest('label')?.textContent),
    ).toEqual(['逆光', '归途']);
  });

  it('signed out, compose=1 leads to the login page instead', async () => {
    const { navigator } = start('/community?compose=1', { token: null });
    // Checks the top of the navigator rather than the screen, so it does not depend on how the
    // login page looks.
    await waitFor(() => expect(navigator.top.location).toBe('/login'), { timeout: 5000 });
    expect(screen.queryByRole('dialog', { name: '发布动态' })).toBeNull();
  });
});

describe('composer publishing', () => {
  it('a clip with start 12 and an empty end sends 12000 and 0, with trimmed texts', async () => {
    const { seen } = start();
    await opened();
    await type('标题（可选）', '  名场面 ');
    // The type has to be chosen before the seconds are typed, because choosing it is what brings
    // the clip inputs up.
    await userEvent.selectOptions(sheet().getByLabelText('类型'), 'CLIP');
    await type('片段开始（秒）', '12');
    await userEvent.selectOptions(sheet().getByLabelText('立场'), 'REVENGE');
    await userEvent.selectOptions(sheet().getByLabelText('分类'), 't1');
    await userEvent.click(publishButton());
    await waitFor(() => expect(seen.created).toHaveLength(1));
    // Seconds become milliseconds, so 12 gives 12000, and the blank end is sent as 0 rather than
    // omitted. The content was never typed and has no key at all.
    expect(seen.created[0]!.body).toEqual({
      title: '名场面',
      kind: 'CLIP',
      topicId: 't1',
      clipStartMs: 12000,
      clipEndMs: 0,
      stance: 'REVENGE',
    });
  });

  it('a post with only a picture has no title and no content, and the sheet closes and the list reloads', async () => {
    const { seen, platform } = start();
    await opened();
    // The pick is queued before the click, as the fake picker answers from this queue when the app
    // asks it.
    platform.filePicker.next(pickedFile('海报.PNG', 'image/png'));
    await userEvent.click(sheet().getByRole('button', { name: '上传图片' }));
    // After a pick the upload button takes the file's name, which is how these tests know the file
    // has been accepted.
    expect(await sheet().findByRole('button', { name: '海报.PNG' })).toBeInTheDocument();
    expect(platform.filePicker.asked).toEqual(['image']);
    await userEvent.click(publishButton());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '发布动态' })).toBeNull());
    expect(seen.covers[0]!.headers.get('content-type')).toBe('image/png');
    // One uploaded picture fills both imageUrl and coverUrl with the same address.
    expect(seen.created[0]!.body).toEqual({
      imageUrl: '/media/uploads/c1',
      coverUrl: '/media/uploads/c1',
      kind: 'POST',
    });
    // The first fetch came from opening the page; the second shows that a successful publish
    // refreshed the list.
    await waitFor(() => expect(seen.posts).toHaveLength(2));
  });

  it('picking a video while 达人推荐 switches to 精彩片段, shows the clip inputs and uploads after the picture', async () => {
    const { seen, platform } = start();
    await opened();
    await userEvent.selectOptions(sheet().getByLabelText('类型'), 'RECOMMEND');
    // Picks are handed out in the order queued: the picture for the first request, the video for
    // the second.
    platform.filePicker.next(pickedFile('a.jpg', 'image/jpeg')).next(pickedFile('片段.mp4', 'video/mp4'));
    await userEvent.click(sheet().getByRole('button', { name: '上传图片' }));
    await sheet().findByRole('button', { name: 'a.jpg' });
    await userEvent.click(sheet().getByRole('button', { name: '上传视频' }));
    await sheet().findByRole('button', { name: '片段.mp4' });
    // The type was set to RECOMMEND above, so this value can come only from picking the video.
    expect(sheet().getByLabelText('类型')).toHaveValue('CLIP');
    expect(sheet().getByLabelText('片段结束（秒）')).toBeInTheDocument();
    await userEvent.click(publishButton());
    await waitFor(() => expect(seen.created).toHaveLength(1));
    // Compared in part, since the body also carries the picture. Both clip inputs were left blank
    // and are sent as 0.
    expect(seen.created[0]!.body).toMatchObject({
      videoUrl: '/media/uploads/v1',
      kind: 'CLIP',
      clipStartMs: 0,
      clipEndMs: 0,
    });
    // The original file name goes in the query string of the upload and must survive encoding with
    // its Chinese characters.
    expect(seen.videos[0]!.query.get('filename')).toBe('片段.mp4');
  });

  it('cancelling the picker changes nothing', async () => {
    const { platform } = start();
    await opened();
    // Null stands for a picker closed without a choice. The picker must still have been asked,
    // while the button label and the type stay as they were.
    platform.filePicker.next(null);
    await userEvent.click(sheet().getByRole('button', { name: '上传视频' }));
    expect(platform.filePicker.asked).toEqual(['video']);
    expect(sheet().getByRole('button', { name: '上传视频' })).toBeInTheDocument();
    expect(sheet().getByLabelText('类型')).toHaveValue('POST');
  });

  it('blanks only send nothing', async () => {
    const { seen } = start();
    await opened();
    // Title and content are trimmed before the check for an empty post, so spaces in both count as
    // nothing to publish.
    await type('标题（可选）', '   ');
    await type('分享你的追剧感受…', ' ');
    await userEvent.click(publishButton());
    expect(publishButton()).toHaveTextContent('发布');
    expect(seen.created).toHaveLength(0);
  });

  it('an empty picked file fails with FILE_READ_FAILED before any upload', async () => {
    const { seen, platform } = start();
    await opened();
    // The empty array makes a file of zero bytes. It is accepted when picked, and the failure
    // appears on publishing.
    platform.filePicker.next(pickedFile('空.png', 'image/png', []));
    await userEvent.click(sheet().getByRole('button', { name: '上传图片' }));
    await sheet().findByRole('button', { name: '空.png' });
    await userEvent.click(publishButton());
    // The status reads null because no HTTP answer was involved; the error arises before a request
    // is sent.
    expect(
      await screen.findByText('发布失败：ApiException(FILE_READ_FAILED, null): 无法读取文件'),
    ).toBeInTheDocument();
    expect(seen.covers).toHaveLength(0);
  });

  it('is busy while uploading, and a failed publish keeps every input and pick and uploads again', async () => {
    const { seen, platform } = start('/community?showId=S1&compose=1');
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release already points at the real resolver here.
    // Holding the upload open gives the test time to see the busy state, which would otherwise
    // pass too quickly.
    const held = new Promise<void>((resolve) => (release = resolve));
    const covers = respond(server, 'post', '/uploads/cover', async () => {
      await held;
      return HttpResponse.json({ status: 'READY', url: '/media/uploads/c1' });
    });
    // The upload succeeds and the post itself fails, the case in which a finished upload could be
    // mistaken for a finished publish.
    const created = respond(server, 'post', '/community/posts', () => errorAnswer(500, 'BOOM', '服务出错'));
    await opened();
    await type('标题（可选）', '标题');
    await type('分享你的追剧感受…', '正文');
    await userEvent.selectOptions(sheet().getByLabelText('立场'), 'LEAVE');
    await userEvent.selectOptions(sheet().getByLabelText('分类'), 't1');
    await userEvent.click(sheet().getByRole('checkbox', { name: '归途' }));
    platform.filePicker.next(pickedFile('a.webp', 'image/webp'));
    await userEvent.click(sheet().getByRole('button', { name: '上传图片' }));
    await sheet().findByRole('button', { name: 'a.webp' });

    await userEvent.click(publishButton());
    await waitFor(() => expect(publishButton()).toHaveTextContent('上传发布中…'));
    // A disabled button prevents a second publish while the first is under way.
    expect(publishButton()).toBeDisabled();
    release();
    expect(await screen.findByText('发布失败：ApiException(BOOM, 500): 服务出错')).toBeInTheDocument();
    expect(publishButton()).toHaveTextContent('发布');
    expect(publishButton()).toBeEnabled();
    expect(sheet().getByLabelText('标题（可选）')).toHaveValue('标题');
    expect(sheet().getByLabelText('分享你的追剧感受…')).toHaveValue('正文');
    expect(sheet().getByLabelText('立场')).toHaveValue('LEAVE');
    expect(sheet().getByLabelText('分类')).toHaveValue('t1');
    expect(sheet().getByRole('checkbox', { name: '逆光' })).toBeChecked();
    expect(sheet().getByRole('checkbox', { name: '归途' })).toBeChecked();
    expect(sheet().getByRole('button', { name: 'a.webp' })).toBeInTheDocument();
    // S1 was ticked by the URL and S2 by hand. The first of them becomes showId, and both are
    // listed in showIds.
    expect(created[0]!.body).toMatchObject({ showId: 'S1', showIds: ['S1', 'S2'], stance: 'LEAVE' });

    await userEvent.click(publishButton());
    await waitFor(() => expect(created).toHaveLength(2));
    // The second attempt uploads the same picture again instead of reusing the URL from the first.
    // The record made by start stays empty because the held responder took every upload.
    expect(covers).toHaveLength(2);
    expect(seen.covers).toHaveLength(0);
  });
});
