/** The web audit (stored and run anew), the check of whether the site is up, and the social lookup. */
import { expectObject, objectBody, strictText } from '../core/json';
import { firstDemoReport, holdsAudit, secondDemoReport } from './auditReport';
import { deficiencyTexts, WEB_DOWN_MARK } from './leadAnalysis';
import { demoDelays, LeadPageArea } from './leadPageArea';

const demoSocials = {
  instagram: 'https://instagram.com/negocio.demo.quellmar',
  facebook: 'https://facebook.com/negociodemoquellmar',
};

export class WebAuditState extends LeadPageArea {
  _fetchWebAudit(): Promise<void> {
    return this.busy('isAuditing', async () => {
      if (this.isDemo) {
        this.setState({ auditReport: firstDemoReport() });
        return;
      }
      try {
        const answer = await this.api._httpGet(this.url('/audit'));
        if (answer.status === 200) {
          const report = objectBody(answer.body);
          if (holdsAudit(report)) this.setState({ auditReport: report });
        }
      } catch (error) {
        this.platform.log(`Error fetching audit: ${String(error)}`);
      }
    });
  }

  _triggerWebAudit(): Promise<void> {
    return this.busy('isAuditing', async () => {
      if (this.isDemo) return this.simulate(demoDelays.audit, '🎉 Auditoría web recalculada (Simulada).', () => this.setState({ auditReport: secondDemoReport() }));
      try {
        const answer = await this.api._httpPost(this.url('/audit'));
        if (answer.status === 200) {
          const result = objectBody(answer.body);
          if (result.status === 'success') {
            this.setState({ auditReport: expectObject(result.reporte) });
            this.notice('🎉 Auditoría web completada con éxito.');
          }
        } else {
          this.notice('Error al ejecutar la auditoría técnica.');
        }
      } catch {
        this.notice('Error de conexión con el servidor.');
      }
    });
  }

  /** A checked web state: down adds the down entry once, "activa" removes it. */
  private applyWebState(state: string): void {
    this.setState((s) => {
      const lead = { ...s.currentLead, estado_web: state };
      if (state === 'inactiva' || state === 'caida') {
        if (s.deficiencies.some((d) => d.includes(WEB_DOWN_MARK))) return { currentLead: lead };
        return { currentLead: lead, deficiencies: [...s.deficiencies, deficiencyTexts.webDown], offerWeb: true };
      }
      if (state === 'activa') {
        return { currentLead: lead, deficiencies: s.deficiencies.filter((d) => !d.includes(WEB_DOWN_MARK)), offerWeb: false };
      }
      return { currentLead: lead };
    });
  }

  _verifyWeb(): Promise<void> {
    return this.busy('isVerifyingWeb', async () => {
      if (this.isDemo) return this.simulate(demoDelays.verifyWeb, '🔍 Web verificada (Simulado): Inactiva / Caída ⚠️', () => this.applyWebState('inactiva'));
      try {
        const answer = await this.api._httpPost(this.url('/verify-web'));
        if (answer.status === 200) {
          const state = strictText(objectBody(answer.body).estado_web) ?? '';
          this.applyWebState(state);
          this.notice('🔍 Web verificada: ' + (state === 'activa' ? 'Activa' : 'Caída/Inactiva'));
        } else {
          this.notice('Error al verificar la web.');
        }
      } catch {
        this.notice('Error de conexión al verificar web');
      }
    });
  }

  _verifySocials(): Promise<void> {
    return this.busy('isVerifyingSocials', async () => {
      if (this.isDemo) {
        return this.simulate(demoDelays.verifySocials, '🔍 Redes Sociales (Simulado): Encontrado Instagram y Facebook.', () => this.patchLead({ ...demoSocials, tiktok: '' }));
      }
      try {
        const answer = await this.api._httpPost(this.url('/verify-socials'));
        if (answer.status === 200) {
          const found = objectBody(answer.body);
          this.patchLead({ instagram: found.instagram ?? null, facebook: found.facebook ?? null, tiktok: found.tiktok ?? null });
          this.notice('🎉 ¡Detección de redes sociales completada con éxito!');
        } else {
          this.notice('Error al buscar las redes sociales del negocio.');
        }
      } catch {
        this.notice('Error de conexión al buscar redes sociales.');
      }
    });
  }
}
