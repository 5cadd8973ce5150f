Pod::Spec.new do |s|
  s.name           = 'VarnestoAudienceNetwork'
  s.version        = '1.0.0'
  s.summary        = 'Audience Network interstitial and native ads for Varnesto'
  s.description    = 'Forwards Audience Network SDK calls and callbacks to JavaScript.'
  s.license        = 'UNLICENSED'
  s.author         = 'Varnesto'
  s.homepage       = 'https://example.org/varnesto'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  s.dependency 'FBAudienceNetwork', '6.22.0'

  s.pod_target_xcconfig = { 'DEFINES_MODULE' => 'YES' }
  s.source_files = '**/*.swift'
end
