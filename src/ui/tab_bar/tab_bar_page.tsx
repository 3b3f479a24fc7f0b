import { useState, type ReactElement } from 'react';
import { useBackGuard } from '../../routes/nav';
import { assetUrl } from '../../utils/asset_url';
import { showToast } from '../../utils/toast';
import { HomePage } from '../home_page/home_page';
import { MinePage } from '../mine_page/mine_page';
import { WrongBookPage } from '../wrong_book/wrong_book_page';
import './tab_bar_page.css';

/** A back press within this time of the last one leaves the app. */
const QUIT_INTERVAL_MS = 2000;

/** The moment of the last back press that did not leave the app; held for the whole process. */
let _lastQuitTime: number | undefined;

const titles = ['首页', '错题本', '我的'] as const;
const selectedIconNames = ['home_selected', 'question_selected', 'mine_selected'] as const;
const unselectedIconNames = ['home_unselected', 'question_unselected', 'mine_unselected'] as const;
const tabPages: Array<() => ReactElement> = [() => <HomePage />, () => <WrongBookPage />, () => <MinePage />];

function iconUrl(name: string): string {
  return assetUrl(`assets/tab_bar/${name}.png`);
}

/** The first back press toasts "再按一次退出" and is swallowed; a second one within 2 s goes through. */
function guardQuit(): boolean {
  const now = Date.now();
  if (_lastQuitTime !== undefined && now - _lastQuitTime < QUIT_INTERVAL_MS) return false;
  showToast('再按一次退出', { duration: QUIT_INTERVAL_MS });
  _lastQuitTime = now;
  return true;
}

interface TabItemProps {
  index: number;
  selected: boolean;
  onTap: (index: number) => void;
}

function createTabItems({ index, selected, onTap }: TabItemProps) {
  const icon = selected ? selectedIconNames[index] : unselectedIconNames[index];
  return (
    <button key={index} type="button" role="tab" className="tab-bar__item" aria-selected={selected} onClick={() => onTap(index)}>
      <img className="tab-bar__icon" src={iconUrl(icon)} alt="" width={24} height={24} draggable={false} />
      <span>{titles[index]}</span>
    </button>
  );
}

/**
 * The app's home, route "/root": the home, book and mine tabs over a bottom tab bar. Each tab
 * page is built when its tab is first shown and then kept, with its controller, while the shell
 * lives.
 */
export function TabBarPage() {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [pages, setPages] = useState<Array<ReactElement | undefined>>(() => [tabPages[0](), undefined, undefined]);

  useBackGuard(guardQuit);

  const onTap = (index: number) => {
    if (index === currentIndex) return;
    setPages((built) => (built[index] ? built : built.map((p, i) => (i === index ? tabPages[i]() : p))));
    setCurrentIndex(index);
  };

  return (
    <div className="tab-bar-page">
      <div className="tab-bar-page__body">
        {pages.map((page, i) =>
          page ? (
            <div key={i} className="tab-bar-page__tab" role="tabpanel" hidden={i !== currentIndex} inert={i !== currentIndex}>
              {page}
            </div>
          ) : null,
        )}
      </div>
      <div className="tab-bar" role="tablist">
        {titles.map((_, i) => createTabItems({ index: i, selected: i === currentIndex, onTap }))}
      </div>
    </div>
  );
}
