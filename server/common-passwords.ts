// Passwords of 8 characters or more that appear near the top of every published list of
// leaked passwords, plus the patterns behind most of the rest (one character repeated, a run
// of digits or keyboard letters, a word followed by digits). Sign-up refuses them.

const LIST = `
password password1 password12 password123 password1234 passw0rd p@ssw0rd p@ssword pass1234 passpass
12345678 123456789 1234567890 0123456789 1234567890a 12345678a 123456789a a12345678 abc12345 abcd1234
abcdefgh abcdefg1 abcdef123 abc123456 qwerty12 qwerty123 qwerty1234 qwertyui qwertyuiop 1q2w3e4r
1q2w3e4r5t 1qaz2wsx 1qaz2wsx3edc zaq12wsx zaq1zaq1 q1w2e3r4 q1w2e3r4t5 asdfghjk asdfghjkl asdf1234
zxcvbnm1 zxcvbnm123 zxcvbnml iloveyou iloveyou1 iloveyou2 iloveu123 sunshine sunshine1 princess
princess1 football football1 baseball basketball superman batman123 starwars michael1 jennifer
jordan23 whatever trustno1 computer internet elephant chocolate butterfly sweetheart strawberry
blink182 letmein1 letmein123 welcome1 welcome123 welcome12 monkey123 dragon123 master123 shadow123
freedom1 killer123 charlie1 jessica1 michelle nicholas alexander christian qwerty11 11223344
12341234 12344321 11112222 12121212 13131313 123123123 123321123 12345qwert 1234qwer qwer1234
987654321 9876543210 87654321 98765432 76543210 147258369 159357456 741852963 963852741 123698745
147852369 789456123 456789123 11111111 22222222 33333333 44444444 55555555 66666666 77777777 88888888
99999999 00000000 111111111 1111111111 000000000 aaaaaaaa admin123 admin1234 administrator root1234
changeme changeme1 secret123 default1 google123 facebook samsung1 samsung123 iphone123 apple123
nokia123 mustang1 corvette ferrari1 mercedes yankees1 lakers24 liverpool chelsea1 arsenal1 barcelona
realmadrid juventus manchester ronaldo7 messi123 cristiano football123 soccer12 hockey12 tennis12
password! password@ qwerty!@ !qaz2wsx 1q2w3e!@ 123456aa aa123456 aa112233 qq123456 a1b2c3d4 a1s2d3f4
asd123456 zxc123456 qwe123456 qweasdzxc qazwsxedc azertyui azerty123 11qqaazz love1234 lovelove
loveyou1 ilovemom mylove12 babygirl babygirl1 angel123 sweetie1 hello123 hello1234 helloworld
pokemon1 minecraft fortnite1 starwars1 harrypotter spiderman ironman1 hunter12 ranger12 thunder1
diamond1 silver12 golden12 jasmine1 peaches1 matrix12 maverick1 pakistan1 bangladesh indonesia
kurdistan kurdistan1 kurdistan123 iraq1234 baghdad1 erbil123 hawler123 slemani123 sulaimani duhok123
kirkuk123 allah123 allahakbar muhammad mohammed muhammad1 mohammed1 ahmed123 ali12345 hussein1
bismillah 99887766 10203040 12312312 32132132 01020304 20202020 20212021 20222022 20232023 20242024
20252025 20262026 19901990 19911991 19951995 20002000 20102010 qwerty00 password0 password2
`;

const COMMON = new Set(LIST.split(/\s+/).filter((w) => w.length > 0));

const RUNS = ['0123456789', '9876543210', 'abcdefghijklmnopqrstuvwxyz', 'qwertyuiop', 'asdfghjkl', 'zxcvbnm'];

/** True for a password that is too common or too plain to keep an account safe. */
export function isCommonPassword(password: string): boolean {
  const p = password.normalize('NFC').toLowerCase();
  if (COMMON.has(p)) return true;
  if (new Set(p).size <= 2) return true;
  if (RUNS.some((run) => run.includes(p) || (p.length <= run.length * 2 && (run + run).includes(p)))) return true;
  // A listed word with a few digits or marks after it: "password2027", "iloveyou!!".
  const stem = p.replace(/[0-9!@#$%^&*.]{1,4}$/, '');
  return stem !== p && stem.length >= 6 && COMMON.has(stem);
}
