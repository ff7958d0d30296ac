// Mounting the line chart with 2,000 points, and the body page's scatter with 2,000 dots, against
// mounting a plain drawing of the very same paths: what the chart adds to its drawing (working out
// the geometry, thinning the line, the memos, the touch layer). Both mount through React with the
// browser build of React Native and of the SVG package, in this process.
import Module from 'node:module';

import type { ComponentType, ReactElement } from 'react';

import { ratio } from './harness';

const TARGET = 3;

/** The browser builds stand in for the phone's, which need a phone's JS engine to load. */
function takeBrowserBuilds(): void {
  const M = Module as unknown as { _resolveFilename: (req: string, ...rest: unknown[]) => string };
  const resolve = M._resolveFilename;
  const swap: Record<string, string> = {
    'react-native': 'react-native-web',
    'react-native-svg': 'react-native-svg/lib/commonjs/ReactNativeSVG.web.js',
    'react-native/Libraries/Utilities/codegenNativeComponent': `${__dirname}/stubs/codegenNativeComponent.js`,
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
  const env = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  const React = load('react') as typeof import('react');
  const TestRenderer = load('react-test-renderer') as typeof import('react-test-renderer');
  const { default: Svg, Path } = load('react-native-svg') as typeof import('react-native-svg');
  const { View } = load('react-native') as typeof import('react-native');
  const { LineChart } = load('../src/ui/kit/lineChart') as typeof import('@/ui/kit/lineChart');
  const { chartDrawing } = load('../src/ui/kit/lineChartLayout') as typeof import('@/ui/kit/lineChartLayout');
  process.env.NODE_ENV = env;
  type Props = import('@/ui/kit/lineChartTypes').LineChartProps;

  const n = opts.small || process.env.BENCH_SMALL ? 200 : 2000;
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

  /**
   * The plain drawing: the same grid and labels, and the same data drawn by hand, every point
   * mapped to a pixel and written into one path (a line, or a circle a dot), with no thinning,
   * no cutting and no memo.
   */
  const { Line, Text: SvgText } = load('react-native-svg') as typeof import('react-native-svg');
  const plain = (props: Props, d: ReturnType<typeof chartDrawing>, k: number) => {
    const s = props.series[0];
    const pts = propsOf === scatterPropsOf ? scatterPool[k % pool.length] : days(k);
    const [x0, x1] = d.x.domain();
    const [y0, y1] = d.y.domain();
    const px = (v: number) => d.plot.left + ((v - x0) / (x1 - x0)) * (d.plot.right - d.plot.left);
    const py = (v: number) => d.plot.bottom - ((v - y0) / (y1 - y0)) * (d.plot.bottom - d.plot.top);
    let path = '';
    if (s.dots) {
      for (const p of pts) path += `M${px(p.x) - 3},${py(p.y)}a3,3 0 1,0 6,0a3,3 0 1,0 -6,0`;
    } else {
      path = `M${pts.map((p) => `${px(p.x)},${py(p.y)}`).join('L')}`;
    }
    return h(
      View as unknown as ComponentType<{ style: object }>,
      { style: { height: props.height } },
      h(Svg, { width, height: props.height }, [
        ...d.gridY.map((y, i) =>
          h(Line, { key: `g${i}`, x1: d.plot.left, x2: d.plot.right, y1: y, y2: y, stroke: '#e3e7ee' }),
        ),
        ...d.yLabels.map((l, i) => h(SvgText, { key: `l${i}`, x: d.plot.left - 6, y: l.y, fontSize: 10 }, l.text)),
        h(Path, { key: 'p', d: path, fill: s.dots ? s.color : 'none', stroke: s.dots ? undefined : s.color }),
      ]),
    );
  };
  let propsOf: (k: number) => Props = linePropsOf;

  const figures: number[] = [];
  for (const [name, of] of [
    [`line chart mount, ${n} points, vs a plain drawing`, linePropsOf],
    [`scatter mount, ${n} dots, vs a plain drawing`, scatterPropsOf],
  ] as const) {
    propsOf = of;
    let k = 0;
    // The plain drawing's axis is worked out once: only its paths are made on each mount.
    const axis = propsOf(0);
    const axisDrawing = chartDrawing(axis, width);
    if (mount(h(LineChart, propsOf(0)), true) === 0) throw new Error(`charts bench: ${name} drew nothing`);
    figures.push(
      ratio({
        name,
        target: TARGET,
        baseline: () => mount(plain(axis, axisDrawing, ++k), false),
        subject: () => mount(h(LineChart, propsOf(++k)), true),
        minMs: opts.small || process.env.BENCH_SMALL ? 200 : 1500,
      }),
    );
  }
  return figures;
}
