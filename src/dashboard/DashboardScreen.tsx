/*
 * Draws the dashboard tab as one of three views: a spinner while figures load, an error text with
 * a retry, or the figures themselves. The choice follows the fields of a state object that does
 * the loading; the drawing functions below only turn its three figure maps into texts, cards and
 * bars. That object either arrives as `started`, with its load already running, or is made with
 * the first drawing and told to load by an effect. Taps on a hot lead, retries and pulls to
 * refresh go back to the same object, which then causes the next drawing.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import {
  alertCircle,
  at,
  call,
  chevronForward,
  cloudDone,
  flame,
  folder,
  globeOutline,
  location,
  lockClosed,
  logOutOutline,
  ribbon,
  unlink,
} from 'ionicons/icons';
import { useEffect } from 'react';
import { HexagonLogo } from '../ui/HexagonLogo';
import { InlineIcon } from '../ui/InlineIcon';
import { usePages } from '../core/pageStack';
import { defaultDeps, useScreenState } from '../core/screenState';
import { leadName } from '../leads/leadRecord';
import { _DashboardScreenState, type DashboardFields } from './dashboardState';
import { countOf, figureText, hotLeadRows, localMinuteText, oneDecimal, percentOfTotal, shareOf, topDistricts } from './figures';
import { LoadErrorView, LoadingView } from '../ui/LoadStates';
import { PullToRefresh } from '../ui/PullToRefresh';
import '../settings/tapCard.css';
import { colors, toneStyle } from '../tokens';
import './dashboard.css';

export { warmUpDashboard } from './dashboardWarmUp';

/**
 * One card of the grid as finished texts, so the card builder does no counting. Leaving `share`
 * out means that the card has no bar at all.
 */
interface StatCardSpec {
  title: string;
  value: string;
  subtitle: string;
  icon: string;
  color: string;
  /** Share of all leads drawn as a thin bar (the figures stay as text). */
  share?: number;
}

/**
 * Called as a plain function through `map`, not as a component: a hook placed here would belong to
 * Figures, and a second parameter would receive the array index. The title doubles as the React
 * key, so two cards in the grid must not share one.
 */
function _buildStatCard({ title, value, subtitle, icon, color, share }: StatCardSpec) {
  // The bar is tested against `undefined`, not for truth, so a share of 0 still draws its empty
  // track at 0.0%. A share of 0.4 gives a width of 40.0%.
  return (
    <div className="qm-card qm-stat-card" style={toneStyle(color)} key={title}>
      <div className="qm-stat-head">
        <span className="qm-stat-title">{title}</span>
        <InlineIcon icon={icon} className="qm-stat-icon" />
      </div>
      <div className="qm-stat-value">{value}</div>
      <div className="qm-stat-subtitle">{subtitle}</div>
      {share !== undefined && (
        <div className="qm-share-bar" aria-hidden="true">
          <span style={{ width: `${(share * 100).toFixed(1)}%` }} />
        </div>
      )}
    </div>
  );
}

/**
 * The value arrives with its unit already in the text, as the "%" of the ratio does. Like the card
 * builder, this runs as part of Figures and not as a component of its own.
 */
function _buildMiniEmailStat(label: string, value: string, color: string) {
  return (
    <div className="qm-mini-stat" style={toneStyle(color)} key={label}>
      <span className="qm-mini-value">{value}</span>
      <span className="qm-mini-label">{label}</span>
    </div>
  );
}

/**
 * The cards come out in the order they are drawn: the total, the four parts of it, then Odoo and
 * SMTP. Only the four parts carry a bar, because only they are measured against the total.
 */
function statCards({ stats, smtpStats }: DashboardFields): StatCardSpec[] {
  const total = countOf(stats, 'total_prospectos');
  // Reads one key both as text, for the large value, and as a count, for the percentage and the
  // bar, so the three on a card cannot come from different figures.
  const share = (key: string, title: string, icon: string, color: string): StatCardSpec => ({
    title,
    value: figureText(stats, key, '0'),
    subtitle: percentOfTotal(countOf(stats, key), total),
    icon,
    color,
    share: shareOf(countOf(stats, key), total),
  });
  // The SMTP card reads its own map. When that request is answered with a status other than 200,
  // the map holds the defaults and the card shows 100.0% and 0 sent, while the other cards keep
  // the server's figures.
  return [
    { title: 'Total leads', value: figureText(stats, 'total_prospectos', '0'), subtitle: 'Recopilados', icon: folder, color: colors.white },
    share('con_web', 'Con página web', globeOutline, colors.emeraldLight),
    share('sin_web', 'Sin página web', unlink, colors.redSoft),
    share('con_telefono', 'Con teléfono', call, colors.blueLight),
    share('con_email', 'Con Email', at, colors.warningLight),
    {
      title: 'Odoo CRM',
      value: figureText(stats, 'exportados_odoo', '0'),
      subtitle: `${figureText(stats, 'pendientes_odoo', '0')} pendientes`,
      icon: cloudDone,
      color: colors.odoo,
    },
    {
      title: 'Entrega SMTP',
      value: `${figureText(smtpStats, 'tasa_entrega', '100.0')}%`,
      subtitle: `${figureText(smtpStats, 'enviados', '0')} enviados`,
      icon: lockClosed,
      color: colors.sky,
    },
  ];
}

/**
 * `s` holds the fields to draw; `screen` is the object behind them and is needed here only to
 * handle a tap on a hot lead.
 */
interface FiguresProps {
  s: DashboardFields;
  screen: _DashboardScreenState;
  userEmail: string;
  onLogout: () => void;
  openLead: (leadId: number) => Promise<void>;
}

/**
 * Drawn only when no load is running and none has failed. A reload puts the spinner in its place,
 * so the rows are not reordered while on screen, and the hot leads can use their index as key even
 * when ids are missing or repeated.
 */
function Figures({ s, screen, userEmail, onLogout, openLead }: FiguresProps) {
  const districts = topDistricts(s.stats);
  // District bars are measured against the largest district, not against all leads: counts of 3
  // and 1 give widths of 100.0% and 33.3%. The 1 in front keeps the divisor above zero when every
  // count is 0, and keeps Math.max from returning -Infinity when there are no districts.
  const largest = Math.max(1, ...districts.map((d) => d.count));
  // Entries that are not records are dropped before they get here, but a record may still lack a
  // usable id. Its row is drawn all the same, and a tap on it does nothing.
  const hot = hotLeadRows(s.emailStats);
  return (
    <div className="qm-dashboard">
      <div className="qm-card qm-user-card">
        <span className="qm-round-icon qm-user-badge" aria-hidden="true">
          <InlineIcon icon={ribbon} />
        </span>
        <span className="qm-user-email">{userEmail}</span>
        <IonButton fill="clear" color="danger" aria-label="Cerrar Sesión" title="Cerrar Sesión" onClick={onLogout}>
          <IonIcon slot="icon-only" icon={logOutOutline} aria-hidden="true" />
        </IonButton>
      </div>

      <div className="qm-banner">
        <HexagonLogo size={50} />
        <div>
          <h2 className="qm-banner-title">Quellmar Digital Audit</h2>
          <p className="qm-banner-line">
            Calificación Promedio General: <bdi>{figureText(s.stats, 'rating_promedio', '0.0')}</bdi> ★
          </p>
        </div>
      </div>

      <h3 className="qm-section-heading">📈 Resumen de Prospectos</h3>
      <div className="qm-stat-grid">{statCards(s).map(_buildStatCard)}</div>

      <h3 className="qm-section-heading">🏆 Top Barrios con más leads</h3>
      <ul className="qm-card qm-districts" aria-label="Top barrios">
        {districts.map((d) => (
          <li key={d.name} className="qm-district">
            <InlineIcon icon={location} className="qm-district-icon" />
            <span className="qm-district-name">{d.name}</span>
            <span className="qm-district-badge">
              <bdi>{d.countText}</bdi> leads
            </span>
            <span className="qm-district-bar" aria-hidden="true">
              <span style={{ width: `${((d.count / largest) * 100).toFixed(1)}%` }} />
            </span>
          </li>
        ))}
      </ul>

      <h3 className="qm-section-heading">📧 Conversión de Email Marketing</h3>
      <div className="qm-card">
        <div className="qm-mini-row">
          {_buildMiniEmailStat('Enviados', figureText(s.emailStats, 'total_enviados', '0'), colors.blueLight)}
          {_buildMiniEmailStat('Abiertos', figureText(s.emailStats, 'total_abiertos', '0'), colors.emeraldLight)}
          {_buildMiniEmailStat('Ratio', `${oneDecimal(s.emailStats.values.tasa_apertura, '0.0')}%`, colors.odoo)}
        </div>
        <hr className="qm-divider" />
        <div className="qm-open-time">
          <span>⏱️ Tiempo Promedio de Apertura:</span>
          <strong>{figureText(s.emailStats, 'tiempo_promedio_apertura', '—')}</strong>
        </div>
      </div>

      <h3 className="qm-section-heading">🔥 Leads Calientes (Abiertos Recientemente)</h3>
      {hot.length === 0 ? (
        <div className="qm-card qm-no-hot">Sin aperturas registradas todavía.</div>
      ) : (
        <ul className="qm-hot-list" aria-label="Leads calientes">
          {hot.map((row, index) => (
            <li key={index}>
              <button type="button" className="qm-card qm-tap-card" onClick={() => void screen._openHotLead(row, openLead)}>
                <span className="qm-round-icon qm-hot-flame" aria-hidden="true">
                  <InlineIcon icon={flame} />
                </span>
                <span className="qm-tap-card-text">
                  <span className="qm-hot-name">{leadName(row)}</span>
                  <span className="qm-hot-line qm-hot-email">
                    ✉️ <bdi>{textOrDash(row.email)}</bdi>
                  </span>
                  <span className="qm-hot-line">
                    👁️ Abierto el: <bdi>{localMinuteText(row.email_opened_time)}</bdi>
                  </span>
                </span>
                <InlineIcon icon={chevronForward} className="qm-hot-chevron" />
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * Takes `unknown` because the fields of a hot lead are as the server sent them: null, a number or
 * a missing field gives the dash, like the empty text.
 */
function textOrDash(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : '—';
}

/**
 * The dashboard's state with its figures asked for. When this code is loaded already, the shell
 * calls it as the sign-in is accepted, before the main view is drawn: on a mid-range phone the
 * figure requests then leave some 0.05 s sooner than from the tab's creation in that drawing.
 */
export function startDashboard({ apiBaseUrl, demoMode }: { apiBaseUrl: string; demoMode: boolean }): _DashboardScreenState {
  const started = new _DashboardScreenState(defaultDeps(), { apiBaseUrl, demoMode });
  // Not awaited: the call marks the state as loading and, in a real session, sends its requests
  // before it returns. A failed request ends up in `statsError`, so there is no rejection for the
  // caller to handle.
  void started._fetchStats();
  return started;
}

/** Parameters that the shell gives to the dashboard tab. */
export interface DashboardProps {
  apiBaseUrl: string;
  userEmail: string;
  onLogout: () => void;
  demoMode: boolean;
  /** The dashboard's state, started as the sign-in was accepted (its code loaded ahead). */
  started?: _DashboardScreenState;
}

export default function DashboardScreen({ apiBaseUrl, userEmail, onLogout, demoMode, started }: DashboardProps) {
  const pages = usePages();
  // A state handed in is used as it is, so the load already running in it carries on and its
  // answers land in this drawing.
  const [screen, s] = useScreenState(() => started ?? new _DashboardScreenState(defaultDeps(), { apiBaseUrl, demoMode }));
  // Created after a wait for this code, the tab asks for its figures once it is drawn: a first
  // drawing that follows a wait for code may be begun more than once, and so may the state made in it.
  useEffect(() => {
    // With `started` given, a load is already under way; another one here would send the requests
    // again and make the answers of the first count as out of date.
    if (started === undefined) void screen._fetchStats();
  }, [screen, started]);
  // The returned promise matters: the state waits for it before it reloads the figures, so it must
  // not settle while the lead's page is still open.
  const openLead = (id: number) => pages.openLeadDetail(id, apiBaseUrl);
  // On the first run the value normally equals the one the state was made with, and nothing
  // happens; a later change starts a reload. `setDemoMode` returns nothing, so the short arrow
  // form hands React no cleanup function.
  useEffect(() => screen.setDemoMode(demoMode), [screen, demoMode]);

  // Loading is tested first because the figures of the previous load stay in the state during a
  // reload; without this order they would be drawn in place of the spinner. An empty `statsError`
  // means no error.
  return (
    <IonContent className="qm-dashboard-content" scrollY>
      {s.isLoadingStats ? (
        <LoadingView label="Cargando estadísticas" className="qm-full" />
      ) : s.statsError !== '' ? (
        <LoadErrorView
          text={s.statsError}
          sign={<IonIcon icon={alertCircle} className="qm-error-icon" aria-hidden="true" />}
          className="qm-full qm-dashboard-error"
          textClassName="qm-error-text"
          onRetry={() => void screen._fetchStats()}
        />
      ) : (
        <>
          <PullToRefresh onRefresh={() => screen._fetchStats()} />
          <Figures s={s} screen={screen} userEmail={userEmail} onLogout={onLogout} openLead={openLead} />
        </>
      )}
    </IonContent>
  );
}
