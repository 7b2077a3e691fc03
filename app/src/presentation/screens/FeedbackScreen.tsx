/*
 * Lets a signed-in user send a ticket with a title and a description, and shows others a sign-in
 * prompt. The session decides through AsyncView which of the two appears, so FeedbackForm exists
 * only once a user is known. The form trims and checks the texts, sends them through the account
 * repository, and closes the page on success or stays open for another try on failure.
 */
import { useRef, useState, type SyntheticEvent } from 'react';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { errorText } from '@/core/api/api-exception';
import { hrefs } from '@/core/routes/route-table';
import { accountRepositoryProvider } from '@/application/repository-providers';
import { useProvider } from '@/application/use-provider';
import { useSession } from '@/application/use-session';
import { useNavigator } from '../shell/page-context';
import { AsyncView, EmptyView } from '../widgets/AsyncView';
import { PageAppBar } from '../widgets/PageAppBar';
import { showSnack } from '../widgets/snackbar';
import { useAliveRef } from '../widgets/use-alive-ref';
import { FormColumn } from '../widgets/FormColumn';
import { PageFrame } from '../widgets/PageFrame';

export default function FeedbackScreen() {
  const { value: session } = useSession();
  const navigator = useNavigator();
  // Shared by the failed check and the signed-out case, so both show the same text and button.
  const signIn = {
    text: '登录后可以提交反馈',
    action: (
      <Button variant="contained" disableElevation onClick={() => void navigator.push(hrefs.login())}>
        去登录
      </Button>
    ),
  };
  return (
    <PageFrame>
      <PageAppBar title="用户反馈" />
      {/* While a stored token is still being checked: the spinner, neither form nor prompt. */}
      <AsyncView
        value={session}
        // A failed check leaves the user signed out.
        failure={() => <EmptyView text={signIn.text} action={signIn.action} />}
        empty={{ when: (user) => user === null, ...signIn }}
      >
        {() => <FeedbackForm />}
      </AsyncView>
    </PageFrame>
  );
}

/**
 * The typed texts live in this component's state, so they survive a failed submit but are gone
 * once the form unmounts.
 */
function FeedbackForm() {
  const account = useProvider(accountRepositoryProvider);
  const navigator = useNavigator();
  const mounted = useAliveRef();
  const [subject, setSubject] = useState('');
  const [body, setBody] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // A second tap may arrive before the disabled button has rendered.
  const busy = useRef(false);

  const submit = async (event: SyntheticEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    if (busy.current) return;
    const trimmedSubject = subject.trim();
    const trimmedBody = body.trim();
    // Checked after trimming, so a title of "   " counts as missing. Returning here leaves busy
    // unset, and the user can submit again at once.
    if (trimmedSubject === '' || trimmedBody === '') {
      showSnack('请填写标题和内容');
      return;
    }
    // Set before the first await, so a second submit event in the same render already finds it
    // true.
    busy.current = true;
    setSubmitting(true);
    try {
      // The description goes first and the title second. Both are strings, so the compiler would
      // not notice a swap.
      await account.createTicket(trimmedBody, trimmedSubject);
    } catch (failure) {
      showSnack(`提交失败：${errorText(failure)}`);
      // Both guards must be released together: the ref lets submit run again, the state enables
      // the button.
      busy.current = false;
      if (mounted.current) setSubmitting(false);
      return;
    }
    // The page stays busy while it closes, so a late tap cannot send the ticket twice.
    if (!mounted.current) return;
    showSnack('已提交，我们会尽快处理');
    navigator.pop();
  };

  return (
    <FormColumn onSubmit={(event) => void submit(event)} sx={{ p: 2, gap: 2 }}>
      <TextField
        label="标题"
        variant="filled"
        value={subject}
        onChange={(e) => setSubject(e.target.value)}
        fullWidth
      />
      <TextField
        label="问题描述"
        variant="filled"
        value={body}
        onChange={(e) => setBody(e.target.value)}
        multiline
        minRows={6}
        maxRows={10}
        fullWidth
      />
      <Button
        type="submit"
        variant="contained"
        disableElevation
        disabled={submitting}
        fullWidth
        sx={{ height: 48, borderRadius: '12px', fontSize: 16, fontWeight: 600 }}
      >
        {submitting ? '提交中…' : '提交'}
      </Button>
    </FormColumn>
  );
}
