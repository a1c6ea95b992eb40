/** The composer: the template choices, the three text fields, and the AI generation. */
import { jsonPost } from '../core/api';
import { detailOr, objectBody, textOf, type JsonObject } from '../core/json';
import { getTemplates, RGPD_TEMPLATE_ID, templatesOf, type TemplateRecord } from '../core/templatesResource';
import { demoStandardLetter, demoTemplateLetter, fillValues, filledTemplate, offersForTemplate, readGeneratedLetter } from './composition';
import { _defaultTemplatesList, demoTemplatesList } from './defaultTemplates';
import { demoDelays, LeadPageArea } from './leadPageArea';

/** Whether the template selector offers `id` with these choices (free writing and the permission entry always). */
function offersTemplate(choices: readonly TemplateRecord[], id: string | null): boolean {
  return id === null || id === RGPD_TEMPLATE_ID || choices.some((t) => textOf(t.id) === id);
}

export class ComposerState extends LeadPageArea {
  async _loadTemplates(): Promise<void> {
    if (this.isDemo) {
      this.setState({ templateChoices: demoTemplatesList(this.config) });
      return;
    }
    try {
      const answer = await getTemplates(this.api, this.screen.apiBaseUrl);
      const choices = templatesOf(answer);
      if (choices === null) throw new Error(`HTTP ${answer.status}`);
      // The selector shows only what it offers: a choice the new list lacks goes back to free writing.
      this.setState((s) => ({ templateChoices: choices, ...(offersTemplate(choices, s.selectedTemplateId) ? {} : { selectedTemplateId: null }) }));
    } catch (error) {
      this.platform.log(`Error fetching templates: ${String(error)}`);
    }
  }

  /** The template selector's change: fills subject and body and sets the offer flags. */
  chooseTemplate(id: string | null): void {
    this.setState((s) => {
      const values = fillValues(s.currentLead, s.signature, this.config.senderLine);
      const rgpd = _defaultTemplatesList(this.config).find((t) => t.id === RGPD_TEMPLATE_ID) ?? {};
      const filled = filledTemplate(id, s.templateChoices, rgpd, values);
      return {
        selectedTemplateId: id,
        ...(filled === undefined ? {} : { subjectField: filled.subject, bodyField: filled.body, composedBody: filled.body }),
        ...offersForTemplate(id),
      };
    });
  }

  setRecipient(text: string): void {
    this.setState({ recipientField: text });
  }

  setSubject(text: string): void {
    this.setState({ subjectField: text });
  }

  /** Every edit of the body field also becomes the composed body. */
  setBody(text: string): void {
    this.setState({ bodyField: text, composedBody: text });
  }

  private generationRequest(): JsonObject {
    const s = this.state;
    return {
      tono: s.tone,
      idioma: s.language,
      remitente: s.signature,
      ofrecer_web: s.offerWeb,
      ofrecer_seo: s.offerSeo,
      ofrecer_redes: s.offerSocials,
      ofrecer_contacto: s.offerContact,
      ofrecer_automatizacion: s.offerAutomation,
      ofrecer_apps: s.offerApps,
      ofrecer_odoo: s.offerOdoo,
      ofrecer_ciberseguridad: s.offerCybersecurity,
      ofrecer_soporte: s.offerSupport,
      ofrecer_consultoria: s.offerConsulting,
      notas: s.notes,
      template_id: s.selectedTemplateId,
      user_email: this.session.currentUserEmail,
    };
  }

  private demoLetter(): string {
    const s = this.state;
    const chosen = s.templateChoices.find((t) => s.selectedTemplateId !== null && textOf(t.id) === s.selectedTemplateId);
    if (chosen === undefined) return demoStandardLetter(s.currentLead, s.signature, s);
    return demoTemplateLetter(textOf(chosen.cuerpo) ?? '', s.currentLead, s.signature, s);
  }

  _generateEmail(): Promise<void> {
    return this.busy('isGenerating', async () => {
      if (this.isDemo) {
        return this.simulate(demoDelays.generate, '✨ Propuesta comercial redactada con éxito', () => {
          const letter = this.demoLetter();
          // The demo letter also fills the body field, so the operator sees what was written.
          this.setState({ composedBody: letter, bodyField: letter });
        });
      }
      try {
        const answer = await this.api._httpPost(this.url('/generate-email'), jsonPost(this.generationRequest()));
        const result = objectBody(answer.body);
        if (answer.status === 200) {
          const letter = readGeneratedLetter(textOf(result.email_texto) ?? '', textOf(result.asunto));
          this.setState({ ...(letter.subject === undefined ? {} : { subjectField: letter.subject }), composedBody: letter.body, bodyField: letter.body });
          this.notice('✨ Propuesta comercial redactada con éxito');
          return;
        }
        this.notice('Error: ' + detailOr(result, 'No se pudo generar'));
      } catch {
        this.notice('Error al conectar con el servidor');
      }
    });
  }
}
