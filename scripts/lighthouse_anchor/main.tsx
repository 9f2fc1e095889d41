// The bare React + Ionic anchor of the Lighthouse bench: the home screen's header drawn by React
// inside Ionic's app and content elements, and nothing else. What the app adds on top of this is
// what its own start-up costs.
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { createElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/widgets/home/home_page.css';

initialize({ mode: 'md' });
defineApp();
defineContent();

const ion = (tag: string, children: ReactNode) => createElement(tag, null, children);

function Header() {
  return ion(
    'ion-app',
    <div className="ion-page">
      {ion(
        'ion-content',
          <header className="vl-home-header">
            <div className="vl-home-top">
              <div className="vl-home-wordmark">
                <h1 className="vl-home-name">Velmora</h1>
                <span className="vl-home-tagline">Analyze your cosmetics</span>
              </div>
            </div>
            <div className="vl-home-cards">
              <button type="button" className="vl-home-big-card">
                <img src="/assets/icons/ic_barcode.svg" width={64} height={64} alt="" />
                <span>Scan a barcode</span>
              </button>
              <button type="button" className="vl-home-big-card">
                <img src="/assets/icons/ic_search_more.svg" width={64} height={64} alt="" />
                <span>Search</span>
              </button>
            </div>
          </header>,
      )}
    </div>,
  );
}

createRoot(document.getElementById('root')!).render(<Header />);
