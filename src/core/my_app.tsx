import { observer } from 'mobx-react-lite';
import ConfigProvider from 'antd-mobile/es/components/config-provider';
import { NavigatorView } from '../tabbar/route/navigator_view';
import { i18n } from '../translations/i18n';
import { toolkitTexts } from './toolkit_locale';

/** The root view: the toolkit's locale and the navigator's stack. */
export const MyApp = observer(function MyApp() {
  const locale = i18n.locale;
  const tag = locale ? `${locale.languageCode}_${locale.countryCode}` : '';
  // Until the kit's texts for the locale are here the kit keeps its default ones.
  const texts = toolkitTexts(locale);
  return (
    <ConfigProvider {...(texts && { locale: texts })}>
      <div className="app-root" data-locale={tag} lang={locale?.languageCode ?? 'en'}>
        <NavigatorView />
      </div>
    </ConfigProvider>
  );
});
