/*
 * Lists the opened cities and reports the chosen one to the page that opened it. One request fills
 * two lists, for swap and for charging stations, and the category menu decides which of them a
 * search looks through. Choosing a city calls the opener's locationChange and then pops with 0 for
 * swap or 1 for charging. The searching flag and the results together select what the body shows.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { CustomMenu } from '../../appbar/custom_menu';
import { MenuItem } from '../../appbar/menu_item';
import { MyAppBarSearch } from '../../appbar/my_app_bar_search';
import { usePageLifetime } from '../../core/use_logic';
import { RegioCodeModel } from '../../login/regio_code_model';
import { Api } from '../../net_work/api';
import { navigatorKey } from '../../tabbar/route/app_navigator';
import { useRouteEntry } from '../../tabbar/route/route_context';
import { tr } from '../../translations/i18n';
import { readOpenedCities, searchCities, type CityListModel } from './city_list_model';
import './chose_city.css';

function NoResultPicture() {
  return (
    <svg className="city-no-result-picture" viewBox="0 0 120 90" aria-hidden="true">
      <ellipse cx="60" cy="82" rx="40" ry="5" fill="#eee" />
      <circle cx="54" cy="40" r="24" fill="none" stroke="#ccc" strokeWidth="6" />
      <path d="M71 57 L90 76" stroke="#ccc" strokeWidth="8" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Area codes may be absent or repeated, so the index is part of the key to keep the buttons
 * distinct.
 */
function CityButtons({ cities, onChoose }: { cities: CityListModel[]; onChoose: (city: CityListModel) => void }) {
  return (
    <div className="city-buttons">
      {cities.map((city, i) => (
        <button
          key={`${city.areaCode ?? ''}-${i}`}
          type="button"
          className={city.isSelect ? 'city-button city-button-selected' : 'city-button'}
          aria-pressed={city.isSelect}
          onClick={() => onChoose(city)}
        >
          {city.name}
        </button>
      ))}
    </div>
  );
}

/** The opened cities to choose from, with a search by name within a station category. */
export default observer(function ChoseCityPage() {
  const { args } = useRouteEntry<'/choseCity'>();
  const swapTitle = tr('换电站');
  const chargeTitle = tr('充电站');
  // The translated title itself is the category's identity: the menu hands it back, and the search
  // and the pop result compare it with swapTitle. An opening type other than 0 starts with
  // charging.
  const [categoryTitle, setCategoryTitle] = useState(() => (args.type === 0 ? swapTitle : chargeTitle));
  const [swapCities, setSwapCities] = useState<CityListModel[]>([]);
  const [chargeCities, setChargeCities] = useState<CityListModel[]>([]);
  const [results, setResults] = useState<CityListModel[]>([]);
  const [searching, setSearching] = useState(false);
  // A ref is enough because nothing drawn depends on the text; it is kept so that a change of
  // category can repeat the search.
  const searchText = useRef('');
  const lifetime = usePageLifetime();

  // Runs again when the opener's area code changes, since that code is an input to reading the
  // lists. A failed request leaves the lists as they were, which on first opening means empty.
  useEffect(() => {
    void Api.getCityListRequest(
      (data) => {
        const cities = readOpenedCities(data, args.adcode);
        setSwapCities(cities.swap);
        setChargeCities(cities.charge);
      },
      () => undefined,
      { owner: lifetime },
    );
  }, [args.adcode, lifetime]);

  // The category is a parameter because state set in the same event is not visible until the next
  // render. Without it, switching from swap to charging would search the swap cities once more.
  const search = (text: string, category = categoryTitle) => {
    // Empty text means no search at all, so the full lists return instead of the no-result
    // picture.
    if (text === '') {
      setResults([]);
      setSearching(false);
      searchText.current = '';
      return;
    }
    setResults(searchCities(category === swapTitle ? swapCities : chargeCities, text));
    setSearching(true);
    searchText.current = text;
  };

  // The opener is told the new city before this page is popped. A city without an area code is
  // reported with an empty one.
  const choose = (city: CityListModel) => {
    args.locationChange({ city: city.name, lng: args.lng, lat: args.lat, adcode: city.areaCode ?? '' });
    navigatorKey.pop(categoryTitle === swapTitle ? 0 : 1);
  };

  const menu = (
    <CustomMenu
      items={[new MenuItem(new RegioCodeModel(swapTitle, '')), new MenuItem(new RegioCodeModel(chargeTitle, ''))]}
      code={categoryTitle}
      offset={{ x: 0, y: 40 }}
      onSelect={(title) => {
        // Passes the new title along explicitly, as categoryTitle still holds the old one here.
        // With no text entered, this search just keeps the full lists on show.
        setCategoryTitle(title);
        search(searchText.current, title);
      }}
    />
  );

  // Three states: a search with matches, a search without any, and no search. In the last, both
  // lists are shown whatever the category, each with its heading only if it has cities.
  let body;
  if (searching && results.length > 0) {
    body = (
      <>
        <h2 className="city-heading">{tr('搜索结果')}</h2>
        <CityButtons cities={results} onChoose={choose} />
      </>
    );
  } else if (searching) {
    body = (
      <div className="city-no-result" data-testid="city-no-result">
        <NoResultPicture />
        <p>{tr('暂无结果\n建议换个关键词搜索~')}</p>
      </div>
    );
  } else {
    body = (
      <>
        {swapCities.length > 0 && (
          <>
            <h2 className="city-heading">{tr('已开通换电站城市')}</h2>
            <CityButtons cities={swapCities} onChoose={choose} />
          </>
        )}
        {chargeCities.length > 0 && (
          <>
            <h2 className="city-heading">{tr('已开通充电站城市')}</h2>
            <CityButtons cities={chargeCities} onChoose={choose} />
          </>
        )}
      </>
    );
  }

  return (
    <div className="chose-city" data-testid="chose-city">
      <MyAppBarSearch
        title={tr('城市列表')}
        hintText={tr('搜索城市名')}
        leading={menu}
        onChange={(text) => search(text)}
        onSearch={(text) => search(text)}
        onClear={() => {
          // The old results can stay in state: with searching off the body does not read them, and
          // the next search replaces them.
          searchText.current = '';
          setSearching(false);
        }}
        onCancel={() => {
          setResults([]);
          setSearching(false);
          searchText.current = '';
        }}
      />
      <main className="chose-city-body">{body}</main>
    </div>
  );
});
