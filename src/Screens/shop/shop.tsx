// The shop page: the shop home, drawn again once a second after it opens so that the
// categories and the sign-in that arrive in that time show.
import { useEffect, useReducer } from 'react';
import { BigCategory } from './screen/big_category';

export function Shop() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const timer = setTimeout(rebuild, 1000);
    return () => clearTimeout(timer);
  }, []);
  return <BigCategory />;
}
