import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { NavigatorView } from '../tabbar/route/navigator_view';
import { i18n } from '../translations/i18n';
import { toolkitProvider, toolkitTexts } from './toolkit_locale';

/** The root view: the toolkit's locale and the navigator's stack. */
export const MyApp = observer(function MyApp() {
  // Loaded with the start locale's texts; taken once, so the tree under it is never rebuilt.
  const [Provider] = useState(toolkitProvider);
  const locale = i18n.locale;
  const tag = locale ? `${locale.languageCode}_${locale.countryCode}` : '';
  const texts = toolkitTexts(locale);
  const stack = (
    <div className="app-root" data-locale={tag} lang={locale?.languageCode ?? 'en'}>
      <NavigatorView />
    </div>
  );
  // Without loaded kit texts for the locale the kit keeps its default ones.
  return Provider ? <Provider {...(texts && { locale: texts })}>{stack}</Provider> : stack;
});
