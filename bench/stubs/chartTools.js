// The chart's table and sound buttons open sheets, whose library needs a phone's gesture module;
// the benchmark's charts take no reading, so they draw no buttons and nothing of it is measured.
module.exports = { ChartTools: () => null };
