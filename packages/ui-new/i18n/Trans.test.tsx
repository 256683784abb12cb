/*
 * Checks the tag splitter alone, then the component with real translations: which element a tagged
 * run lands in, that the text follows a language change, and that filled-in values are never read
 * as tags.
 */
import { CustomText } from '../components/CustomText';
import { renderKit } from '../testing/kit';
import { failOnConsole } from '../testing/theme';
import { i18n } from './instance';
import { Trans, splitTags } from './Trans';

failOnConsole();

// The translation instance is shared, so a switched language would leak into the next test.
afterEach(() => i18n.changeLanguage('en'));

test('splitTags keeps plain runs and numbered runs in order; a tag without its pair stays text', () => {
  expect(splitTags('a <1>b</1> c <3>d</3>')).toEqual([
    { text: 'a ' },
    { text: 'b', tag: 1 },
    { text: ' c ' },
    { text: 'd', tag: 3 },
  ]);
  // An unpaired tag stays visible in the text, and nothing is lost.
  expect(splitTags('x <1>y')).toEqual([{ text: 'x <1>y' }]);
});

test('each tagged fragment takes the element at its position, and the texts follow the language', () => {
  const view = renderKit(
    <CustomText testID="text">
      <Trans i18nKey="initWallet.setPassword.check">
        <CustomText />
        <CustomText testID="remember" />
      </Trans>
    </CustomText>,
  );
  // The tag number counts from 0, so tag 1 picks the second child.
  expect(view.textOf(view.getByTestId('remember'))).toBe('remember');
  expect(view.textOf(view.getByTestId('text'))).toBe(
    'Nyvo Wallet does not store your password.\nPlease remember your password.',
  );
  // The void drops the returned promise, which keeps act synchronous.
  view.act(() => void i18n.changeLanguage('zh-Hant'));
  expect(view.textOf(view.getByTestId('remember'))).toBe('牢記');
});

test('a value holding tag syntax or markup is shown as typed and never becomes a styled fragment', () => {
  // Element 1 is supplied below, so if the value were split for tags, "evil" would land in it and
  // the styled query would find it.
  const typed = '<1>evil</1> & <b>bold</b>';
  const view = renderKit(
    <CustomText testID="text">
      <Trans
        i18nKey="backup.viewSecret.title"
        values={{ type: typed }}
        components={[<CustomText key="0" />, <CustomText key="1" testID="styled" />]}
      />
    </CustomText>,
  );
  expect(view.textOf(view.getByTestId('text'))).toBe(`Write Down Your ${typed}`);
  expect(view.queryByTestId('styled')).toBeNull();
});
