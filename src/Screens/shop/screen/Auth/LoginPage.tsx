// Log-in with a phone number and a password.
import { useState } from 'react';
import { css } from '../../../../Shared/colors';
import { Design } from '../../../../Shared/design';
import { openScreen } from '../../../../platform/screens';
import { FIELD_LIMITS } from '../../model/cart';
import { LOGIN_LABEL, sendLogin } from '../../model/account';
import { storeSignIn } from '../../session';
import { useShopPage } from '../../shopPages';
import { AuthStack, EntryField, SubmitButton, useAccountSubmit, useFieldErrors } from './authParts';

export function LoginPage() {
  useShopPage();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // The errors start as an empty object and get both keys at the first validate, so a field not
  // checked yet reads undefined and is turned into null below.
  const [errors, validate] = useFieldErrors<'phone' | 'password'>();
  const submit = useAccountSubmit(LOGIN_LABEL);
  const h = Design.screenHeight();

  // Shared by the form's submit event and the button, which lies outside the form. The three
  // functions run in turn: the check, the request, the emptying. If the check fails, neither the
  // probe nor the request starts. Both fields are checked as 'plain', so the length rule for new
  // passwords does not apply to a log-in.
  const login = () =>
    void submit.run(
      () => validate({ phone: [phone, 'plain'], password: [password, 'plain'] }),
      () => sendLogin(phone, password, storeSignIn),
      () => {
        // Runs only for an outcome that is ok, before the new home page replaces this one. Offline
        // or refused, the typed texts stay for another try.
        setPhone('');
        setPassword('');
      },
    );

  return (
    <AuthStack testId="login-page">
      <form noValidate onSubmit={(e) => { e.preventDefault(); login(); }}>
        <EntryField title="ژمارەی مۆبایل" value={phone} onChange={setPhone} error={errors.phone ?? null} numeric maxLength={FIELD_LIMITS.phone} testId="login-phone" />
        <EntryField title="تێپەڕەوشە" value={password} onChange={setPassword} error={errors.password ?? null} isPassword maxLength={256} testId="login-password" />
      </form>
      <div style={{ height: 20 }} />
      <SubmitButton label={submit.label} onTap={login} />
      <div className="auth-forgot">تێپەڕەوشەت لە بیر کردووە؟</div>
      <hr className="auth-divider" />
      <div style={{ height: 0.055 * h }} />
      <button type="button" className="auth-create" data-testid="login-create" onClick={() => void openScreen('SignUpPage')}>
        <span>هەژمارت نیە؟</span>
        <span style={{ color: css(Design.shop_btn_color) }}>دروستکردنی هەژماری نوێ</span>
      </button>
    </AuthStack>
  );
}
