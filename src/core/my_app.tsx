import ConfigProvider from 'antd-mobile/es/components/config-provider';
import { observer } from 'mobx-react-lite';
import { NavigatorView } from '../tabbar/route/navigator_view';
import { i18n } from '../translations/i18n';
import { toolkitTexts } from './toolkit_locale';

/** The root view: the toolkit's locale and the navigator's stack. */
export const MyApp = observer(function MyApp() {
  const locale = i18n.locale;
  const tag = locale ? `${locale.languageCode}_${locale.countryCode}` : '';
  // The kit's texts are loaded with the locale's tables; until then it keeps its default ones.
  const texts = toolkitTexts(locale);
  return (
    <ConfigProvider {...(texts && { locale: texts })}>
      <div className="app-root" data-locale={tag} lang={locale?.languageCode ?? 'en'}>
        <NavigatorView />
      </div>
    </ConfigProvider>
  );
});
