import { IonButton, IonIcon } from '@ionic/react';
import { analyticsOutline, checkmarkCircle, closeCircle, codeSlashOutline, imageOutline, refreshOutline } from 'ionicons/icons';
import { textOf } from '../core/json';
import { auditScore, countOf, isYes, pageChecks, responseTimeText, scoreBand, scoreColors, technologies, type AuditReport } from './auditReport';
import type { TabProps } from './GeneralTab';
import { isMissing } from './leadAnalysis';
import { toneStyle } from '../tokens';
import { BusyIcon } from '../ui/BusyIndicator';
import { SectionCard } from '../ui/SectionCard';

function CheckLine({ ok, yes, no }: { ok: boolean; yes: string; no: string }) {
  return (
    <div className={ok ? 'ld-check-line ok' : 'ld-check-line bad'}>
      <IonIcon icon={ok ? checkmarkCircle : closeCircle} aria-hidden="true" />
      <span>{ok ? yes : no}</span>
    </div>
  );
}

function ReportView({ report }: { report: AuditReport }) {
  const score = auditScore(report);
  const techs = technologies(report);
  return (
    <div className="ld-report">
      <div className="ld-score-row">
        <div className="ld-score-circle" style={toneStyle(scoreColors[scoreBand(score)])} data-testid="audit-score" data-band={scoreBand(score)}>
          {score}
        </div>
        <div className="ld-score-lines">
          <CheckLine ok={isYes(report.ssl_valido)} yes="Certificado SSL Seguro" no="SSL No Seguro / Sin HTTPS" />
          <CheckLine ok={isYes(report.tiene_analytics)} yes="Analytics Configurado" no="Sin Analytics / Píxeles" />
          <div className="qm-grey ld-tiny">⏱️ Tiempo de Respuesta: {responseTimeText(report)}s</div>
        </div>
      </div>
      <div className="ld-seo-box">
        <strong className="ld-small">SEO Metadatos:</strong>
        <div className="ld-small">
          Título: <bdi>{textOf(report.titulo_seo) ?? <em>Sin título</em>}</bdi>
        </div>
        <div className="ld-small ld-two-lines">
          Descripción: <bdi>{textOf(report.descripcion_seo) ?? 'Sin descripción SEO.'}</bdi>
        </div>
      </div>
      <div className="ld-checks">
        {pageChecks.map((check) => (
          <span key={check.key} className={isYes(report[check.key]) ? 'ld-check-chip ok' : 'ld-check-chip bad'}>
            {check.label}
          </span>
        ))}
      </div>
      <div className="qm-grey ld-tiny ld-counts">
        <IonIcon icon={imageOutline} aria-hidden="true" /> Imágenes: {countOf(report.img_count)}
        <IonIcon icon={codeSlashOutline} aria-hidden="true" /> Scripts JS: {countOf(report.script_count)}
      </div>
      {techs.length > 0 && (
        <div className="ld-techs">
          <strong className="qm-grey ld-tiny">Tecnologías &amp; CMS:</strong>
          <div className="ld-chip-flow">
            {techs.map((tech, index) => (
              <span key={`${tech}-${index}`} className="ld-chip">
                {tech}
              </span>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

/** The technical audit of the lead's web site, or a note that it has none. */
export function AuditTab({ screen, s }: TabProps) {
  if (isMissing(s.currentLead, 'web')) {
    return (
      <div className="ld-tab">
        <SectionCard>
          <p className="qm-grey ld-centered">Este negocio no tiene página web registrada para auditar.</p>
        </SectionCard>
      </div>
    );
  }
  return (
    <div className="ld-tab">
      <SectionCard
        label="Auditoría Técnica Web"
        icon={analyticsOutline}
        title="Auditoría Técnica Web"
        actions={
          <IonButton size="small" className="ld-title-button" disabled={s.isAuditing} onClick={() => void screen._triggerWebAudit()}>
            <BusyIcon busy={s.isAuditing} icon={refreshOutline} label="Auditando" className="ld-button-spinner" />
            Re-auditar
          </IonButton>
        }
      >
        {s.auditReport === null ? (
          <p className="qm-grey ld-centered">Sin datos de auditoría. Toca &quot;Re-auditar&quot;.</p>
        ) : (
          <ReportView report={s.auditReport} />
        )}
      </SectionCard>
    </div>
  );
}
