/** The brand mark: three concentric hexagons with six spokes, stroked in teal, nothing filled. */
import { colors } from '../tokens';

const STROKE = colors.teal;

/** Vertices of a hexagon of radius rho around (cx, cy); angles (60k − 30)°, y pointing down. */
export function hexagonPoints(cx: number, cy: number, rho: number): Array<[number, number]> {
  const points: Array<[number, number]> = [];
  for (let k = 0; k < 6; k++) {
    const theta = ((60 * k - 30) * Math.PI) / 180;
    points.push([cx + rho * Math.cos(theta), cy + rho * Math.sin(theta)]);
  }
  return points;
}

function polygon(points: Array<[number, number]>): string {
  return points.map(([x, y]) => `${x.toFixed(3)},${y.toFixed(3)}`).join(' ');
}

export function HexagonLogo({ size }: { size: number }) {
  const c = size / 2;
  const r = size / 2;
  const outer = hexagonPoints(c, c, r);
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="img"
      aria-label="Quellmar"
      style={{ overflow: 'visible', flex: 'none' }}
      shapeRendering="geometricPrecision"
    >
      <g fill="none" stroke={STROKE} strokeLinejoin="round" strokeLinecap="round">
        <polygon points={polygon(outer)} strokeWidth={3.5} />
        {outer.map(([x, y], k) => (
          <line key={k} x1={c} y1={c} x2={x} y2={y} strokeWidth={2} />
        ))}
        <polygon points={polygon(hexagonPoints(c, c, 0.65 * r))} strokeWidth={2} />
        <polygon points={polygon(hexagonPoints(c, c, 0.35 * r))} strokeWidth={2} />
      </g>
    </svg>
  );
}
