// Mounting the line chart with 2,000 points, and the body page's scatter with 2,000 dots, against
// mounting a plain drawing of the very same paths: what the chart adds to its drawing (working out
// the geometry, thinning the line, the memos, the touch layer). Both mount through React with the
// browser build of React Native and of the SVG package, in this process.
// Fair: the plain drawing is the chart's own output for the same data (its thinned line, its
// fill, its dots, its grid and labels; the path texts checked equal to the mounted chart's),
// taken apart into commands and numbers beforehand and written out again on every mount; so
// both sides write and hand the renderer the same paths, and the ratio is what the chart's own
// work (scaling, thinning, memos, touch layer) adds.
import Module from 'node:module';

import type { ComponentType, ReactElement } from 'react';

import { ratio, sized } from './harness';

const TARGET = 3;

/** The browser builds stand in for the phone's, which need a phone's JS engine to load. */
function takeBrowserBuilds(): void {
  const M = Module as unknown as { _resolveFilename: (req: string, ...rest: unknown[]) => string };
  const resolve = M._resolveFilename;
  const swap: Record<string, string> = {
    'react-native': 'react-native-web',
    'react-native-svg': 'react-native-svg/lib/commonjs/ReactNativeSVG.web.js',
    'react-native/Libraries/Utilities/codegenNativeComponent': `${__dirname}/stubs/codegenNativeComponent.js`,
    '@/ui/kit/chartTools': `${__dirname}/stubs/chartTools.js`,
  };
  M._resolveFilename = function (req: string, ...rest: unknown[]) {
    return resolve.call(this, swap[req] ?? req, ...rest);
  };
  const g = globalThis as Record<string, unknown>;
  g.__DEV__ = false;
}

export default async function run(opts: { small?: boolean } = {}): Promise<number[]> {
  takeBrowserBuilds();
  // Loaded through the module hook above (an `import()` would take the other loader, which it does not see).
  const load = Module.createRequire(__filename);
  // React's production builds, as the phone runs them; the mode is fixed as each module loads.
  // Put back even when a module fails to load: the benches after this one start Jest, which
  // has no act() in production mode.
  const env = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  let mods;
  try {
    mods = {
      React: load('react') as typeof import('react'),
      TestRenderer: load('react-test-renderer') as typeof import('react-test-renderer'),
      svg: load('react-native-svg') as typeof import('react-native-svg'),
      View: (load('react-native') as typeof import('react-native')).View,
      LineChart: (load('../src/ui/kit/lineChart') as typeof import('@/ui/kit/lineChart')).LineChart,
      chartDrawing: (load('../src/ui/kit/lineChartLayout') as typeof import('@/ui/kit/lineChartLayout')).chartDrawing,
    };
  } finally {
    if (env === undefined) Reflect.deleteProperty(process.env, 'NODE_ENV');
    else process.env.NODE_ENV = env;
  }
  const { React, TestRenderer, View, LineChart, chartDrawing } = mods;
  const { default: Svg, Path } = mods.svg;
  type Props = import('@/ui/kit/lineChartTypes').LineChartProps;

  const n = opts.small || process.env.BENCH_SMALL ? 200 : sized(2000, 200);
  const width = 360;
  const h = React.createElement;
  const layout = { nativeEvent: { layout: { width, height: 210, x: 0, y: 0 } } };

  // One root for every mount: the renderer walks every root it ever made on each flush. Its types
  // leave out the flushSync it has, and an empty tree.
  const r = TestRenderer.create(null as unknown as ReactElement) as ReturnType<typeof TestRenderer.create> & {
    unstable_flushSync: (fn: () => void) => void;
  };
  const empty = null as unknown as ReactElement;
  /** Mounts `ui`, hands it its width as the phone's layout would, and unmounts it. */
  const mount = (ui: ReactElement, laidOut: boolean) => {
    // Each step runs and commits within flushSync (React's production build has no act()).
    r.unstable_flushSync(() => r.update(ui));
    if (laidOut) {
      const host = r.root.find((node) => typeof node.props.onLayout === 'function');
      r.unstable_flushSync(() => host.props.onLayout(layout));
    }
    const drawn = r.root.findAll((node) => typeof node.props.d === 'string').length;
    r.unstable_flushSync(() => r.update(empty));
    return drawn;
  };

  // Fresh arrays on every mount, as a new payload would bring; made beforehand, so only the mount is timed.
  const pool = Array.from({ length: 64 }, (_, k) =>
    Array.from({ length: n }, (_, i) => ({ x: i, y: 70 + 5 * Math.sin(i / 30 + k) + ((i * 7919) % 13) / 10 })),
  );
  const scatterPool = pool.map((days) => days.map((p, i) => ({ x: (i * 37) % 997, y: p.y })));
  const days = (k: number) => pool[k % pool.length];
  const linePropsOf = (k: number): Props => ({
    label: 'Weight over 2,000 days',
    height: 210,
    series: [{ points: days(k), color: '#3e63dd', width: 2, fill: 'rgba(62, 99, 221, 0.1)' }],
    yLabels: { ticks: [66, 70, 74], size: 34 },
    grid: { y: [66, 70, 74], color: '#e3e7ee' },
  });
  const scatterPropsOf = (k: number): Props => ({
    label: 'Steps against resting heart rate',
    height: 210,
    series: [
      {
        points: scatterPool[k % scatterPool.length],
        color: 'rgba(18, 176, 151, 0.55)',
        width: 0,
        dots: { radius: 3 },
        silent: true,
      },
    ],
    touch: false,
  });

  /** The plain drawing of what the chart draws for `props`: its grid, labels and series paths, and nothing else. */
  const { Line, Text: SvgText } = load('react-native-svg') as typeof import('react-native-svg');
  type Tokens = (string | number)[];
  const tokens = (d: string): Tokens =>
    (d.match(/[A-Za-z]|-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/g) ?? []).map((t) => (/[A-Za-z]/.test(t) ? t : Number(t)));
  /** A path written out from its commands and numbers, as a hand-made drawing writes one. */
  const write = (ts: Tokens): string => {
    let out = '';
    let num = false;
    for (const t of ts) {
      if (typeof t === 'number') {
        out += num ? ` ${t}` : t;
        num = true;
      } else {
        out += t;
        num = false;
      }
    }
    return out;
  };
  /** Dots: each one's move and the circle's arcs after it, which are the same for every dot of a group. */
  const dotTokens = (d: string): Tokens => {
    const arcs = new Map<string, string>();
    const out: Tokens = [];
    for (const piece of d.split(/(?=M)/)) {
      const m = /^M(-?[\d.]+),(-?[\d.]+)(.*)$/s.exec(piece);
      if (!m) throw new Error(`charts bench: a dot path that is not moves and arcs: ${piece.slice(0, 40)}`);
      const rest = arcs.get(m[3]) ?? (arcs.set(m[3], m[3]), m[3]);
      out.push('M', Number(m[1]), ',', Number(m[2]), rest);
    }
    return out;
  };
  /** What the chart draws for `props`, taken apart: grid, labels, and each path's style and numbers. */
  const partsOf = (props: Props) => {
    const d = chartDrawing(props, width);
    const paths: { key: string; ts: Tokens; style: object }[] = [];
    props.series.forEach((s, i) => {
      const g = d.series[i];
      if (g.area) paths.push({ key: `a${i}`, ts: tokens(g.area), style: { fill: s.fill } });
      if (g.line) {
        paths.push({
          key: `l${i}`,
          ts: tokens(g.line),
          style: { fill: 'none', stroke: s.color, strokeWidth: s.width ?? 2 },
        });
      }
      g.dotPaths.forEach((p, j) =>
        paths.push({ key: `d${i}-${j}`, ts: dotTokens(p.path), style: { fill: p.dot.color ?? s.color } }),
      );
    });
    return { d, paths, height: props.height };
  };
  const plainOf = ({ d, paths, height }: ReturnType<typeof partsOf>): ReactElement =>
    h(
      View as unknown as ComponentType<{ style: object }>,
      { style: { height } },
      h(Svg, { width, height }, [
        ...d.gridY.map((y, i) =>
          h(Line, { key: `g${i}`, x1: d.plot.left, x2: d.plot.right, y1: y, y2: y, stroke: '#e3e7ee' }),
        ),
        ...d.yLabels.map((l, i) => h(SvgText, { key: `t${i}`, x: d.plot.left - 6, y: l.y, fontSize: 10 }, l.text)),
        ...paths.map((p) => h(Path, { key: p.key, d: write(p.ts), ...p.style })),
      ]),
    );
  /** The path texts a mounted tree holds, in order. */
  const pathsOf = (ui: ReactElement, laidOut: boolean): string[] => {
    r.unstable_flushSync(() => r.update(ui));
    if (laidOut) {
      const host = r.root.find((node) => typeof node.props.onLayout === 'function');
      r.unstable_flushSync(() => host.props.onLayout(layout));
    }
    const out = r.root
      .findAll((node) => typeof node.props.d === 'string' && typeof node.type !== 'string')
      .map((node) => node.props.d as string);
    r.unstable_flushSync(() => r.update(empty));
    return [...new Set(out)];
  };

  const figures: number[] = [];
  for (const [name, propsOf] of [
    [`line chart mount, ${n} points, vs a plain drawing of its own paths`, linePropsOf],
    [`scatter mount, ${n} dots, vs a plain drawing of its own paths`, scatterPropsOf],
  ] as const) {
    // Made beforehand, one for each data set, so only the mount is timed.
    const parts = pool.map((_, k) => partsOf(propsOf(k)));
    const chartPaths = pathsOf(h(LineChart, propsOf(0)), true);
    if (chartPaths.length === 0) throw new Error(`charts bench: ${name} drew nothing`);
    const own = parts[0].paths.map((p) => tokens(write(p.ts)).join());
    if (!chartPaths.every((p) => own.includes(tokens(p).join()))) {
      throw new Error(`charts bench: ${name}: the plain drawing is not the chart's own paths`);
    }
    let k = 0;
    let j = 0;
    figures.push(
      ratio({
        name,
        target: TARGET,
        baseline: () => mount(plainOf(parts[++k % parts.length]), false),
        subject: () => mount(h(LineChart, propsOf(++j)), true),
        minMs: opts.small || process.env.BENCH_SMALL ? 200 : sized(1500, 200),
      }),
    );
  }
  return figures;
}
