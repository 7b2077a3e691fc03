/*
 * Collects an email address and a password, plus a nickname in register mode, and sends them to
 * the auth controller. The typed fields and the mode are turned into a submission first, and its
 * kind decides between registering and logging in. On success the screen leaves through the
 * navigator; on failure it stays with the fields as typed and shows the error text above the
 * button. A ref blocks overlapping submissions, while separate state drives what the button shows.
 */
import { useRef, useState, type SyntheticEvent } from 'react';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { errorText } from '@/core/api/api-exception';
import { hrefs } from '@/core/routes/route-table';
import { tokens } from '@/core/theme';
import { authControllerProvider } from '@/application/auth-controller';
import { useProvider } from '@/application/use-provider';
import { useNavigator } from '../shell/page-context';
import { PageAppBar } from '../widgets/PageAppBar';
import { submissionOf } from './login/login-form';
import { useAliveRef } from '../widgets/use-alive-ref';
import { FormColumn } from '../widgets/FormColumn';
import { PageFrame } from '../widgets/PageFrame';

/** Signs in or registers; closes with true when a page is below, else goes to the profile. */
export default function LoginScreen() {
  const navigator = useNavigator();
  const auth = useProvider(authControllerProvider);
  // Switching the mode only changes this flag. The typed values live beside it, so an email
  // entered for login is still there after changing to registration.
  const [registerMode, setRegisterMode] = useState(false);
  const [busy, setBusy] = useState(false);
  const [nickname, setNickname] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  // A second tap may arrive before the busy state has rendered.
  const submitting = useRef(false);
  const mounted = useAliveRef();

  const submit = async (event?: SyntheticEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page and lose the
    // state.
    event?.preventDefault();
    if (submitting.current) return;
    submitting.current = true;
    setBusy(true);
    setError(null);
    // The values are fixed here, before the first await, so typing during the request does not
    // change what is sent.
    const sent = submissionOf(registerMode, { nickname, email, password });
    try {
      if (sent.kind === 'register') await auth.register(sent.displayName, sent.email, sent.password);
      else await auth.login(sent.email, sent.password);
      // The user may have left while the request ran; popping then would close some other page.
      if (!mounted.current) return;
      // The true tells the page below that sign-in succeeded. Opened directly there is nothing to
      // go back to, so the profile is the way on.
      if (navigator.canPop()) navigator.pop(true);
      else navigator.go(hrefs.profile());
    } catch (failure) {
      if (mounted.current) setError(errorText(failure));
    } finally {
      // The ref is released on success and failure alike, otherwise one failed attempt would block
      // every later one. It needs no mounted check because writing it renders nothing.
      submitting.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const title = registerMode ? '注册' : '登录';
  return (
    <PageFrame>
      <PageAppBar title={title} />
      <FormColumn onSubmit={(event) => void submit(event)} sx={{ p: 3 }}>
        {registerMode && (
          <TextField
            label="昵称"
            variant="filled"
            value={nickname}
            onChange={(e) => setNickname(e.target.value)}
            fullWidth
            sx={{ mb: 1 }}
          />
        )}
        <TextField
          label="邮箱"
          variant="filled"
          value={email}
          onChange={(e) => setEmail(e.target.value)}
          fullWidth
          slotProps={{
            htmlInput: { inputMode: 'email', autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false },
          }}
        />
        <TextField
          label="密码"
          variant="filled"
          type="password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          fullWidth
          sx={{ mt: 1 }}
          slotProps={{
            htmlInput: { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false },
          }}
        />
        {error !== null && (
          <Typography role="alert" sx={{ mt: 1, color: '#D32F2F', fontSize: 13, wordBreak: 'break-word' }}>
            {error}
          </Typography>
        )}
        <Button
          type="submit"
          variant="contained"
          disableElevation
          disabled={busy}
          fullWidth
          sx={{ mt: 3, height: 48, borderRadius: '12px', fontSize: 16, fontWeight: 600 }}
        >
          {busy ? '提交中…' : title}
        </Button>
        <Button
          variant="text"
          onClick={() => setRegisterMode((mode) => !mode)}
          sx={{ mt: 1, alignSelf: 'center', color: tokens.accent }}
        >
          {registerMode ? '已有账号？去登录' : '没有账号？去注册'}
        </Button>
      </FormColumn>
    </PageFrame>
  );
}
