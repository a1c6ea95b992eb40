import { locate, rocketOutline, sparklesOutline } from 'ionicons/icons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { HexagonLogo } from '../ui/HexagonLogo';
import { InlineIcon } from '../ui/InlineIcon';
import { colors, toneStyle } from '../tokens';
import './onboarding.css';

interface Slide {
  title: string;
  text: string;
  icon: string;
  colour: string;
}

const onboardingSlides: Slide[] = [
  {
    title: 'Auditoría Digital de Quellmar',
    text: 'Encuentra y analiza negocios locales en tiempo real para ofrecerles servicios de marketing y desarrollo web.',
    icon: locate,
    colour: colors.primary,
  },
  {
    title: '1. Busca y Filtra Leads',
    text: 'Selecciona categorías y barrios de Quellmar. El robot de Google Maps buscará locales que carezcan de web o tengan deficiencias de contacto.',
    icon: rocketOutline,
    colour: colors.warning,
  },
  {
    title: '2. Genera Ventas con IA',
    text: 'Redacta correos persuasivos personalizados con la IA de Gemini analizando las fallas del negocio, y sincronízalas con tu Odoo CRM.',
    icon: sparklesOutline,
    colour: colors.emerald,
  },
];

const PAGE_COUNT = 4;
const NEXT_MS = 300;

function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/**
 * Three swipeable slides and a closing page that leads to the login screen. Drawn again only when
 * its action changes: the shell's own state (the connection check starts as the slides first show)
 * does not touch them.
 */
export const OnboardingScreen = memo(function OnboardingScreen({ onGoToLogin }: { onGoToLogin: () => void }) {
  const [currentPage, setCurrentPage] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const animation = useRef<number | null>(null);
  const target = useRef(0);

  useEffect(
    () => () => {
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    },
    [],
  );

  const onScroll = useCallback(() => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const page = Math.round(el.scrollLeft / el.clientWidth);
    setCurrentPage((current) => (current === page ? current : page));
  }, []);

  const next = () => {
    const el = pager.current;
    if (!el) return;
    // A press during the animation goes one page further than the page being animated to.
    const page = Math.min((animation.current !== null ? target.current : currentPage) + 1, PAGE_COUNT - 1);
    target.current = page;
    const from = el.scrollLeft;
    const to = page * el.clientWidth;
    const start = performance.now();
    el.style.scrollSnapType = 'none';
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / NEXT_MS);
      el.scrollLeft = from + (to - from) * easeInOut(t);
      if (t < 1) {
        animation.current = requestAnimationFrame(step);
        return;
      }
      el.scrollLeft = to;
      el.style.scrollSnapType = '';
      animation.current = null;
      onScroll();
    };
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = requestAnimationFrame(step);
  };

  const onSlides = currentPage < 3;
  return (
    <div className="qm-onboarding qm-first-screen">
      <div className="qm-onboarding-header">
        <HexagonLogo size={32} />
        {onSlides && (
          <button type="button" className="qm-btn-text" onClick={onGoToLogin}>
            Saltar al Login
          </button>
        )}
      </div>
      <div className="qm-pager" ref={pager} onScroll={onScroll} data-testid="onboarding-pager">
        {onboardingSlides.map((slide, index) => (
          <section key={slide.title} className="qm-slide" aria-label={`Página ${index + 1} de ${PAGE_COUNT}`} aria-hidden={index !== currentPage}>
            <div className="qm-slide-icon" style={toneStyle(slide.colour)}>
              <InlineIcon icon={slide.icon} size={72} />
            </div>
            <h1>{slide.title}</h1>
            <p>{slide.text}</p>
          </section>
        ))}
        <section className="qm-slide" aria-label={`Página ${PAGE_COUNT} de ${PAGE_COUNT}`} aria-hidden={currentPage !== 3}>
          <button type="button" className="qm-link-button" onClick={onGoToLogin}>
            Ya tengo cuenta. Iniciar Sesión
          </button>
        </section>
      </div>
      {onSlides && (
        <div className="qm-onboarding-footer">
          <div className="qm-dots" aria-hidden="true">
            {Array.from({ length: PAGE_COUNT }, (_, i) => (
              <span key={i} className={i === currentPage ? 'qm-dot-page current' : 'qm-dot-page'} />
            ))}
          </div>
          <button type="button" className="qm-btn qm-btn-primary qm-btn-block" onClick={next}>
            Siguiente
          </button>
        </div>
      )}
    </div>
  );
});
