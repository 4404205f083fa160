/*
 * Shows the chosen city and a search button, both working on the HomeLogic passed in. The city
 * button opens a picker whose choice is written back to that controller, and the search button
 * opens a web page that is given the current area code.
 */
import { observer } from 'mobx-react-lite';
import { H5UrlPath, h5Url } from '../net_work/urls/h5_url_path';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { tr } from '../translations/i18n';
import type { HomeLogic } from './home_logic';
import { DropDownArrow, SearchGlass } from './home_pictures';
import type { ChoseCityArgs } from '../tabbar/route/route_args';

/** The chosen city (a tap opens the city picker) and the station search. */
export const HomeHeaderWidget = observer(function HomeHeaderWidget({ logic }: { logic: HomeLogic }) {
  const openCityPicker = async () => {
    const args: ChoseCityArgs = {
      adcode: logic.areaCode,
      lat: 0.0,
      lng: 0.0,
      // The city has to be set before the reload, so that the list is refreshed with the new
      // choice in place.
      locationChange: (city) => {
        logic.setCity(city.adcode, city.city);
        logic.reloadHomeList();
      },
      type: logic.category,
    };
    // Resolves with the picker's result; one that is not a number, undefined included, leaves the
    // category as it was.
    const category = await navigatorKey.push('/choseCity', args);
    if (typeof category === 'number') logic.setCategory(category);
  };
  const openSearch = () => {
    void navigatorKey.push('/baseH5', { h5url: h5Url(H5UrlPath.searchH5Page, { lat: '0', lng: '0', adcode: logic.areaCode }) });
  };
  return (
    <div className="home-header" data-testid="home-header">
      <button type="button" className="home-city" data-testid="home-city" onClick={() => void openCityPicker()}>
        <span className="home-city-name">{tr(logic.cityName)}</span>
        <DropDownArrow />
      </button>
      <button type="button" className="home-search" data-testid="home-search" onClick={openSearch}>
        <SearchGlass />
        <span className="home-search-hint">{tr('搜索目的地、站名')}</span>
      </button>
    </div>
  );
});
